// The dialogs of the app: the dialog card over its backdrop, and the kinds of content the
// screens put on it (message, progress, alert with actions). The dialog route draws the
// registered dialogs on it; the web screen's offline panel is the same card.
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { colorOf } from '../config/kinds';
import { Configuration } from '../config/configuration';
import type { DialogAction, DialogContent } from './dialogSpec';
import { Icon } from './icons';

export function DialogFrame({
  dismissible,
  opaqueBackdrop,
  onDismiss,
  children,
}: {
  dismissible: boolean;
  opaqueBackdrop?: boolean;
  onDismiss: () => void;
  children: ReactNode;
}) {
  return (
    <View style={[styles.backdrop, opaqueBackdrop && styles.opaque]} testID="dialog-backdrop">
      <Pressable
        style={StyleSheet.absoluteFill}
        accessibilityLabel="Fermer"
        onPress={dismissible ? onDismiss : undefined}
        testID="dialog-outside"
      />
      <View style={styles.card} testID="dialog">
        {children}
      </View>
    </View>
  );
}

/** A title (size 18, centred in a 50-point band) and a message (size 16, light, centred). */
function MessageDialogContent({ title, message }: { title: string; message: string }) {
  return (
    <View>
      <View style={styles.titleBand}>
        <Text style={styles.title}>{title}</Text>
      </View>
      <Text style={styles.message}>{message}</Text>
    </View>
  );
}

/** A circular progress indicator (stroke width 4) with an optional title and text. */
function ProgressDialogContent({
  title,
  text,
  textStyle,
}: {
  title?: string;
  text?: string;
  textStyle?: 'message' | 'strong';
}) {
  const primary = colorOf(Configuration.instance().primarySwatch());
  return (
    <View style={styles.progress}>
      {title ? <Text style={styles.title}>{title}</Text> : null}
      <ActivityIndicator size="large" color={primary} style={styles.spinner} testID="progress" />
      {text ? (
        <Text style={textStyle === 'strong' ? styles.strongText : styles.message}>{text}</Text>
      ) : null}
    </View>
  );
}

function AlertDialogContent({
  icon,
  title,
  message,
  actions,
}: {
  icon?: ReactNode;
  title?: string;
  message: string;
  actions: DialogAction[];
}) {
  return (
    <View>
      {icon ? <View style={styles.icon}>{icon}</View> : null}
      {title ? <Text style={styles.alertTitle}>{title}</Text> : null}
      <Text style={styles.alertMessage}>{message}</Text>
      <View style={styles.actions}>
        {actions.map((action) => (
          <Pressable
            key={action.label}
            onPress={action.onPress}
            accessibilityRole="button"
            style={styles.action}
          >
            <Text style={[styles.actionText, action.color ? { color: action.color } : null]}>
              {action.label}
            </Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/** Draws a dialog's content. */
export function DialogBody({ content, close }: { content: DialogContent; close: () => void }) {
  switch (content.kind) {
    case 'message':
      return <MessageDialogContent title={content.title} message={content.message} />;
    case 'progress':
      return (
        <ProgressDialogContent
          title={content.title}
          text={content.text}
          textStyle={content.textStyle}
        />
      );
    case 'alert':
      return (
        <AlertDialogContent
          icon={content.icon ? <Icon glyph={content.icon} size={48} color="#000000" /> : undefined}
          title={content.title}
          message={content.message}
          actions={content.actions}
        />
      );
    case 'custom':
      return <>{content.render(close)}</>;
  }
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.45)',
    justifyContent: 'center',
    alignItems: 'center',
    padding: 24,
  },
  opaque: { backgroundColor: '#ffffff' },
  card: {
    backgroundColor: '#ffffff',
    borderRadius: 8,
    padding: 20,
    minWidth: 260,
    maxWidth: 340,
    elevation: 6,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
  },
  titleBand: { minHeight: 50, justifyContent: 'center' },
  title: { fontSize: 18, textAlign: 'center', fontWeight: '500', color: '#000' },
  message: { fontSize: 16, fontWeight: '300', textAlign: 'center', color: '#000' },
  strongText: { fontSize: 18, fontWeight: '600', textAlign: 'center', color: '#000' },
  progress: { alignItems: 'center' },
  spinner: { marginVertical: 16 },
  icon: { alignItems: 'center', marginBottom: 12 },
  alertTitle: { fontSize: 20, fontWeight: '600', marginBottom: 12, color: '#000' },
  alertMessage: { fontSize: 16, color: '#333', textAlign: 'center', marginBottom: 16 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap' },
  action: { paddingVertical: 8, paddingHorizontal: 12 },
  actionText: { fontSize: 16, fontWeight: '600', color: '#333' },
});
