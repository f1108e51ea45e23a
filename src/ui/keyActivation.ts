// Keyboard activation in the browser. React Native Web's Pressable answers Enter on every role
// but Space only on buttons (drawn as <button>); a control with another role (a tab) takes
// Space here. On the phone there is no keyboard event to handle: the props are empty.
import { Platform } from 'react-native';

interface KeyEventLike {
  key: string;
  repeat?: boolean;
  preventDefault(): void;
}

/** Props that make Space activate a non-button pressable in the browser. */
export function spaceActivates(activate: () => void): object {
  if (Platform.OS !== 'web') return {};
  return {
    onKeyDown(event: KeyEventLike) {
      if (event.key !== ' ' && event.key !== 'Spacebar') return;
      // Space would scroll the page; a held key activates once.
      event.preventDefault();
      if (!event.repeat) activate();
    },
  };
}
