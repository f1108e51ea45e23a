// The preview's audio playback as the device holds it from the start: a front whose code is
// fetched by `prepare`, which the podcasts screen asks for with its own code. Nothing plays
// before that screen is drawn, so the first page carries none of the player's code.
import { ChunkFront } from '../chunkFront';
import type { AudioPlayback } from '../device';

export function fetchedAudioPlayback(load: () => Promise<AudioPlayback>): AudioPlayback {
  const code = new ChunkFront(load);
  return {
    prepare: () => code.call(() => undefined),
    setBackgroundPlayback: () => code.call((playback) => playback.setBackgroundPlayback()),
    createPlayer() {
      const playback = code.loaded();
      if (playback === null) throw new Error('The audio playback was not prepared');
      return playback.createPlayer();
    },
  };
}
