// What a dialog shows, as plain data: state objects describe their dialogs without importing
// any user-interface code, and the dialog route draws them.
import type { ReactNode } from 'react';

import type { IconGlyph } from '../config/kinds';

export interface DialogAction {
  label: string;
  /** A CSS/React Native colour for the label. */
  color?: string;
  onPress: () => void;
}

export type DialogContent =
  /**
   * A title (size 18, in a 50-point band) and a message (size 16, light); no buttons, or one
   * that closes the dialog when `closeLabel` names it.
   */
  | { kind: 'message'; title: string; message: string; closeLabel?: string }
  /** A circular progress indicator with an optional title above and text below. */
  | { kind: 'progress'; title?: string; text?: string; textStyle?: 'message' | 'strong' }
  /** An optional icon and title, a message, and buttons. */
  | { kind: 'alert'; icon?: IconGlyph; title?: string; message: string; actions: DialogAction[] }
  /** Anything else, drawn by the screen that asked for it. */
  | { kind: 'custom'; render: (close: () => void) => ReactNode };

export interface DialogSpec {
  /** A tap outside the dialog closes it. */
  dismissible: boolean;
  /** A white opaque backdrop instead of the usual dimmed one. */
  opaqueBackdrop?: boolean;
  content: DialogContent;
  onDismissed?: () => void;
}

/** The title and text of a dialog, for the preview's log and for tests. */
export function dialogTexts(spec: DialogSpec): { title: string; message: string } {
  const c = spec.content;
  switch (c.kind) {
    case 'message':
      return { title: c.title, message: c.message };
    case 'progress':
      return { title: c.title ?? '', message: c.text ?? '' };
    case 'alert':
      return { title: c.title ?? '', message: c.message };
    case 'custom':
      return { title: '', message: '' };
  }
}

/** What screen readers call a dialog: its title, or its message when it has none. */
export function dialogName(spec: DialogSpec): string {
  const { title, message } = dialogTexts(spec);
  return title || message;
}
