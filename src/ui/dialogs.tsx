// The dialogs of the app: the dialog card over its backdrop, and the kinds of content the
// screens put on it (message, progress, alert with actions). The dialog route draws the
// registered dialogs on it; the web screen's offline panel is the same card.
import { createContext, useContext, useId, useRef, type ReactNode } from 'react';
import {
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ViewInstance,
  type ViewStyle,
} from 'react-native';

import { colorOf } from '../config/kinds';
import { Configuration } from '../config/configuration';
import { useDialogFocus } from './dialogFocus';
import type { DialogAction, DialogContent } from './dialogSpec';
import { Icon } from './icons';
import { Spinner } from './Spinner';

/** The id of the dialog's message, which describes the dialog in the browser. */
const MessageId = createContext<string | undefined>(undefined);

/**
 * The dialog card over its backdrop, exposed as a modal alert dialog named `name`. A tap on
 * the backdrop closes the dialog only when it may be dismissed; the backdrop itself is never
 * offered to screen readers, which close a dismissible dialog with their escape gesture (or
 * Escape and back). The card scrolls when its content is taller than the screen.
 */
export function DialogFrame({
  dismissible,
  opaqueBackdrop,
  onDismiss,
  name,
  children,
}: {
  dismissible: boolean;
  opaqueBackdrop?: boolean;
  onDismiss: () => void;
  /** What screen readers call the dialog: its title, or its message when it has none. */
  name: string;
  children: ReactNode;
}) {
  const card = useRef<ViewInstance>(null);
  const dismiss = dismissible ? onDismiss : undefined;
  useDialogFocus(card, dismiss);
  const messageId = useId();
  return (
    <View style={[styles.backdrop, opaqueBackdrop && styles.opaque]} testID="dialog-backdrop">
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={dismiss}
        disabled={!dismissible}
        accessible={false}
        focusable={false}
        aria-hidden
        testID="dialog-outside"
      />
      <View
        ref={card}
        style={[styles.card, noFocusRing]}
        role="alertdialog"
        accessibilityLabel={name}
        aria-modal
        accessibilityViewIsModal
        onAccessibilityEscape={dismiss}
        tabIndex={-1}
        {...describedBy(messageId)}
        testID="dialog"
      >
        <ScrollView style={styles.scroll} contentContainerStyle={styles.scrollContent}>
          <MessageId.Provider value={messageId}>{children}</MessageId.Provider>
        </ScrollView>
      </View>
    </View>
  );
}

/**
 * The card takes the focus when it opens only to bring the reader in; it is no control, so the
 * browser draws no focus ring around it (its buttons keep theirs). React Native's style types
 * know no "none" outline, which React Native Web passes on to CSS.
 */
const noFocusRing = (Platform.OS === 'web' ? { outlineStyle: 'none' } : {}) as ViewStyle;

/** In the browser, the dialog is described by its message; the phone reads the card through. */
function describedBy(messageId: string): object {
  return Platform.OS === 'web' ? { 'aria-describedby': messageId } : {};
}

/** The dialog's message: the text that describes the dialog. */
function DialogMessage({ style, children }: { style: object; children: string }) {
  return (
    <Text style={style} id={useContext(MessageId)}>
      {children}
    </Text>
  );
}

/** A dialog title, marked as a heading. */
function DialogTitle({ style, children }: { style: object; children: string }) {
  return (
    <Text style={style} accessibilityRole="header">
      {children}
    </Text>
  );
}

/**
 * A title (size 18, centred in a 50-point band) and a message (size 16, light, centred), and a
 * button that closes the dialog when `closeLabel` names one.
 */
function MessageDialogContent({
  title,
  message,
  closeLabel,
  close,
}: {
  title: string;
  message: string;
  closeLabel?: string;
  close: () => void;
}) {
  return (
    <View>
      <View style={styles.titleBand}>
        <DialogTitle style={styles.title}>{title}</DialogTitle>
      </View>
      <DialogMessage style={styles.message}>{message}</DialogMessage>
      {closeLabel ? (
        <DialogButtons
          actions={[{ label: closeLabel, onPress: close }]}
          style={styles.messageActions}
        />
      ) : null}
    </View>
  );
}

/** The dialog's buttons, in a row at its bottom right. */
function DialogButtons({ actions, style }: { actions: DialogAction[]; style?: ViewStyle }) {
  return (
    <View style={[styles.actions, style]}>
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
      {title ? <DialogTitle style={styles.title}>{title}</DialogTitle> : null}
      <Spinner size="large" color={primary} style={styles.spinner} testID="progress" />
      {text ? (
        <DialogMessage style={textStyle === 'strong' ? styles.strongText : styles.message}>
          {text}
        </DialogMessage>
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
      {title ? <DialogTitle style={styles.alertTitle}>{title}</DialogTitle> : null}
      <DialogMessage style={styles.alertMessage}>{message}</DialogMessage>
      <DialogButtons actions={actions} />
    </View>
  );
}

/** A whole dialog: the card over its backdrop, with its content drawn on it. */
export function DialogCard({
  dismissible,
  opaqueBackdrop,
  onDismiss,
  name,
  content,
  close,
}: {
  dismissible: boolean;
  opaqueBackdrop?: boolean;
  onDismiss: () => void;
  name: string;
  content: DialogContent;
  close: () => void;
}) {
  return (
    <DialogFrame
      dismissible={dismissible}
      opaqueBackdrop={opaqueBackdrop}
      onDismiss={onDismiss}
      name={name}
    >
      <DialogBody content={content} close={close} />
    </DialogFrame>
  );
}

/** Draws a dialog's content. */
export function DialogBody({ content, close }: { content: DialogContent; close: () => void }) {
  switch (content.kind) {
    case 'message':
      return (
        <MessageDialogContent
          title={content.title}
          message={content.message}
          closeLabel={content.closeLabel}
          close={close}
        />
      );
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
    padding: 16,
  },
  opaque: { backgroundColor: '#ffffff' },
  // As wide as a narrow screen allows, never wider than 340; as tall as the screen, then it
  // scrolls.
  card: {
    backgroundColor: '#ffffff',
    borderRadius: 8,
    width: '100%',
    maxWidth: 340,
    maxHeight: '100%',
    elevation: 6,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
  },
  scroll: { flexGrow: 0 },
  scrollContent: { padding: 20 },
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
  messageActions: { marginTop: 12 },
  action: { minHeight: 48, justifyContent: 'center', paddingVertical: 8, paddingHorizontal: 12 },
  actionText: { fontSize: 16, fontWeight: '600', color: '#333' },
});
