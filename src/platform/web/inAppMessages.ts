// The push service's in-app messages as the preview shows them: a card over the app's page,
// drawn by the cards' code (overlayCards.ts) once it has come. Only the push client shows them,
// so this comes with its code.
import type * as OverlayCards from './overlayCards';
import { withCards } from './overlays';

export type { InAppMessageSpec } from './overlayCards';

/**
 * Answers the function that takes the message away; called before the card is drawn, it keeps
 * the card from being drawn at all.
 */
export function showInAppMessage(
  message: OverlayCards.InAppMessageSpec,
  onButton: () => void,
): () => void {
  let remove: (() => void) | null = null;
  let removed = false;
  withCards((cards) => {
    if (!removed) remove = cards.showInAppMessage(message, onButton);
  });
  return () => {
    removed = true;
    remove?.();
  };
}
