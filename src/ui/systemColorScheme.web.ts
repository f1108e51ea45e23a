// The system's light or dark setting in a browser: the page's "prefers-color-scheme" media
// query, followed as it changes. It is what React Native for Web's useColorScheme reads too;
// reading it here keeps that hook's module and its Appearance module out of the first script.
import { useSyncExternalStore } from 'react';

type ColorScheme = 'light' | 'dark';

// A page without matchMedia cannot tell: it is light.
const query: MediaQueryList | null =
  globalThis.window?.matchMedia?.('(prefers-color-scheme: dark)') ?? null;

function subscribe(onChange: () => void): () => void {
  query?.addEventListener('change', onChange);
  return () => query?.removeEventListener('change', onChange);
}

const current = (): ColorScheme => (query?.matches ? 'dark' : 'light');

export function useSystemColorScheme(): ColorScheme {
  return useSyncExternalStore(subscribe, current, () => 'light');
}
