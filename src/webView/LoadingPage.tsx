// The web screen's loading page, shown until the web view's user agent and the first
// connectivity answer are known: a spinner in the brand colour over a line of text. The phone
// shows it at every start; the browser knows both answers at once and rarely shows it.
import { StyleSheet, Text, View } from 'react-native';

import { ROBOTO } from '../ui/fonts';
import { Spinner } from '../ui/Spinner';

const LOADING_TEXT = 'Chargement en cours ...';

export function LoadingPage({ color }: { color: string }) {
  return (
    <View style={styles.loader} testID="web-loading">
      <Spinner size="large" color={color} />
      <Text style={styles.loaderText}>{LOADING_TEXT}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  loader: { flex: 1, backgroundColor: '#ffffff', justifyContent: 'center', alignItems: 'center' },
  loaderText: {
    marginTop: 15,
    fontFamily: ROBOTO,
    fontSize: 20,
    color: '#000000',
    textAlign: 'center',
  },
});
