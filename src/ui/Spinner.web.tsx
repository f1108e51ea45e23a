// The spinner in the browser: the first page draws none, and several screens fetched on first
// use do, so the indicator's code is a chunk of its own rather than in the script that every
// page loads up front. A spinner draws nothing until its code has come, then the indicator
// with the props it was given; when the code cannot be fetched it stays empty, and its next
// drawing fetches it again.
import { useEffect, useState, type ComponentType } from 'react';
import type { ActivityIndicatorProps } from 'react-native';

import { ChunkFront } from '../platform/chunkFront';

type Indicator = ComponentType<ActivityIndicatorProps>;

/** A spinner drawn by the indicator that `fetch` brings, and a way to fetch it ahead. */
export function lazySpinner(fetch: () => Promise<Indicator>) {
  const code = new ChunkFront(fetch);
  const load = () => code.call((indicator) => indicator);

  function Spinner(props: ActivityIndicatorProps) {
    const [Loaded, setLoaded] = useState<Indicator | null>(() => code.loaded());
    // Every drawing without the code asks for it: a fetch under way is shared, a failed one
    // is tried again.
    useEffect(() => {
      if (Loaded !== null) return;
      let live = true;
      load().then(
        (indicator) => {
          if (live) setLoaded(() => indicator);
        },
        () => undefined,
      );
      return () => {
        live = false;
      };
    });
    return Loaded === null ? null : <Loaded {...props} />;
  }

  return { Spinner, loadSpinner: () => load().then(() => undefined) };
}

export const { Spinner, loadSpinner } = lazySpinner(() =>
  import('./spinnerCode').then((m) => m.ActivityIndicator),
);
