import type { ReactNode } from 'react';

/** What a dialog shows; its content is drawn by `render` in the dialog route. */
export interface DialogSpec {
  /** A tap outside the dialog closes it. */
  dismissible: boolean;
  /** A white opaque backdrop instead of the usual dimmed one. */
  opaqueBackdrop?: boolean;
  /** Shown in the preview's log and used by tests. */
  title?: string;
  message?: string;
  render: (close: () => void) => ReactNode;
  onDismissed?: () => void;
}
