/** @jest-project components */
// In a browser the theme follows the page's "prefers-color-scheme" query, also when it changes
// while the app runs; a page without matchMedia is light.
import { act, renderHook } from '@testing-library/react-native';

type Hook = typeof import('./systemColorScheme.web').useSystemColorScheme;

function fakeDarkQuery(matches: boolean) {
  const listeners = new Set<() => void>();
  return {
    media: '(prefers-color-scheme: dark)',
    matches,
    addEventListener: (_type: string, listener: () => void) => listeners.add(listener),
    removeEventListener: (_type: string, listener: () => void) => listeners.delete(listener),
    listeners,
    turn(next: boolean) {
      this.matches = next;
      listeners.forEach((listener) => listener());
    },
  };
}

/** The web hook as a page with `matchMedia` (or without) loads it. */
function webHook(matchMedia: ((media: string) => unknown) | undefined): Hook {
  const saved = window.matchMedia;
  Object.assign(window, { matchMedia });
  let hook: Hook | undefined;
  const react: unknown = jest.requireActual('react');
  jest.isolateModules(() => {
    // The module reads the query once, when it loads; React stays the renderer's.
    jest.doMock('react', () => react);
    hook =
      jest.requireActual<typeof import('./systemColorScheme.web')>(
        './systemColorScheme.web',
      ).useSystemColorScheme;
  });
  Object.assign(window, { matchMedia: saved });
  return hook!;
}

describe("the system's colour scheme in a browser", () => {
  it('follows the query as it changes, and stops listening when its view goes', () => {
    const query = fakeDarkQuery(false);
    const matchMedia = jest.fn(() => query);
    const { result, unmount } = renderHook(webHook(matchMedia));
    expect(matchMedia).toHaveBeenCalledWith('(prefers-color-scheme: dark)');
    expect(result.current).toBe('light');

    act(() => query.turn(true));
    expect(result.current).toBe('dark');
    act(() => query.turn(false));
    expect(result.current).toBe('light');

    unmount();
    expect(query.listeners.size).toBe(0);
  });

  it.each([
    ['dark', true],
    ['light', false],
  ])('is %s from the first drawing when the system is', (scheme, matches) => {
    const { result } = renderHook(webHook(() => fakeDarkQuery(matches)));
    expect(result.current).toBe(scheme);
  });

  it('is light where the page cannot tell', () => {
    const { result } = renderHook(webHook(undefined));
    expect(result.current).toBe('light');
  });
});
