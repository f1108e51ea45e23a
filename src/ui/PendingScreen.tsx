// Shown by a route whose screen is not part of this build yet.
import { StyleSheet, Text, View } from 'react-native';

export function PendingScreen({ name }: { name: string }) {
  return (
    <View style={styles.page} testID="pending-screen">
      <Text style={styles.text}>{`L'écran « ${name} » n'est pas encore disponible.`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'center', alignItems: 'center', backgroundColor: '#fff' },
  text: { fontSize: 18, textAlign: 'center', margin: 24, color: '#000' },
});
