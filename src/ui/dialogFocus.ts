// Moving a screen reader into a dialog on the phone. iOS keeps VoiceOver inside the card
// (`accessibilityViewIsModal`) and Android's stack hides the screens below a modal route, but
// neither moves the reader's focus by itself: the card asks for it once it is drawn. Escape
// and back are the dialog route's and the card's own (`onAccessibilityEscape`); the browser has
// its own version of this hook (dialogFocus.web.ts) that also keeps the keyboard inside.
import { useEffect, type RefObject } from 'react';
import { AccessibilityInfo, type ViewInstance } from 'react-native';

export function useDialogFocus(
  card: RefObject<ViewInstance | null>,
  // The browser's version closes a dismissible dialog with Escape.
  _dismiss: (() => void) | undefined,
): void {
  useEffect(() => {
    const node = card.current;
    if (node) AccessibilityInfo.sendAccessibilityEvent(node, 'focus');
  }, [card]);
}
