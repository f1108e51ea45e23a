// The toast host, fetched right after the app's first render rather than with its first
// script: the first page shows no message. A message shown before the host is there waits in
// the store and is drawn when it comes (for the rest of its time). A fetch that fails is tried
// again when the next message comes.
import { useEffect, useState } from 'react';

import { ChunkFront } from '../platform/chunkFront';
import type { PlatformName } from '../platform/device';
import type { ToastHost } from './toastHost';
import { toastStore } from './toastStore';

const host = new ChunkFront(() => import('./toastHost'));

export function LazyToastHost({ platform }: { platform: PlatformName }) {
  const [Host, setHost] = useState<typeof ToastHost | null>(() => host.loaded()?.ToastHost ?? null);
  useEffect(() => {
    if (Host) return;
    let live = true;
    const fetch = () =>
      host
        .call((code) => code.ToastHost)
        .then(
          (loaded) => {
            if (live) setHost(() => loaded);
          },
          () => undefined,
        );
    // On the next task, after the one that draws the app's first screen.
    const first = setTimeout(fetch, 0);
    const stop = toastStore.subscribe(() => {
      if (host.loaded() === null) fetch();
    });
    return () => {
      live = false;
      clearTimeout(first);
      stop();
    };
  }, [Host]);
  return Host ? <Host platform={platform} /> : null;
}
