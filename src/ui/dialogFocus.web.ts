// Keyboard and screen-reader focus of a dialog in the browser: the card takes the focus when it
// opens, Tab and Shift+Tab cycle through its controls without leaving it, Escape closes a
// dialog that may be dismissed, and the focus goes back where it was when the dialog closes.
// With dialogs stacked, only the top one answers.
import { useEffect, useRef, type RefObject } from 'react';
import type { ViewInstance } from 'react-native';

const FOCUSABLE =
  'button:not([disabled]), [href], input:not([disabled]), select, textarea, [tabindex]:not([tabindex="-1"])';

/** The open dialogs, bottom first. */
const openCards: HTMLElement[] = [];

function focusables(card: HTMLElement): HTMLElement[] {
  return [...card.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (element) => element.getAttribute('aria-hidden') !== 'true',
  );
}

/** Where Tab (or Shift+Tab with `back`) goes from `from` inside `card`. */
function nextInside(card: HTMLElement, from: Element | null, back: boolean): HTMLElement {
  const all = focusables(card);
  if (all.length === 0) return card;
  const at = from instanceof HTMLElement ? all.indexOf(from) : -1;
  if (at === -1) return back ? all[all.length - 1] : all[0];
  return all[(at + (back ? all.length - 1 : 1)) % all.length];
}

export function useDialogFocus(
  card: RefObject<ViewInstance | null>,
  dismiss: (() => void) | undefined,
): void {
  // The latest closing, without opening the dialog anew when its owner redraws.
  const dismissRef = useRef(dismiss);
  useEffect(() => {
    dismissRef.current = dismiss;
  }, [dismiss]);
  useEffect(() => {
    // React Native Web's View is the DOM element itself.
    const element = card.current as unknown as HTMLElement | null;
    if (!element) return;
    const previous = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    openCards.push(element);
    element.focus();

    const isTop = () => openCards[openCards.length - 1] === element;
    const onKeyDown = (event: KeyboardEvent) => {
      if (!isTop()) return;
      if (event.key === 'Escape') {
        const close = dismissRef.current;
        if (close) {
          event.preventDefault();
          close();
        }
      } else if (event.key === 'Tab') {
        event.preventDefault();
        nextInside(element, document.activeElement, event.shiftKey).focus();
      }
    };
    // Focus that lands outside (a click on the page below) is brought back in.
    const onFocusIn = (event: FocusEvent) => {
      if (isTop() && event.target instanceof Node && !element.contains(event.target)) {
        element.focus();
      }
    };
    document.addEventListener('keydown', onKeyDown, true);
    document.addEventListener('focusin', onFocusIn, true);
    return () => {
      document.removeEventListener('keydown', onKeyDown, true);
      document.removeEventListener('focusin', onFocusIn, true);
      const at = openCards.indexOf(element);
      if (at >= 0) openCards.splice(at, 1);
      const below = openCards[openCards.length - 1];
      if (previous?.isConnected && (!below || below.contains(previous))) previous.focus();
      else below?.focus();
    };
  }, [card]);
}
