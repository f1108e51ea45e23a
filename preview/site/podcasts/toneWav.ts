// Small audio files for the demo feeds, made here rather than downloaded: a WAV file (8-bit
// mono PCM at 8 kHz, which every browser plays) holding a soft tone that changes pitch each
// second, so that playback and seeking can be heard.

const sampleRate = 8000;

/** A WAV file of `seconds` seconds around the pitch `baseHz`. */
export function toneWav(seconds: number, baseHz: number): Buffer {
  const samples = Math.round(seconds * sampleRate);
  const file = Buffer.alloc(44 + samples);
  file.write('RIFF', 0, 'ascii');
  file.writeUInt32LE(36 + samples, 4);
  file.write('WAVEfmt ', 8, 'ascii');
  file.writeUInt32LE(16, 16); // size of the format block
  file.writeUInt16LE(1, 20); // PCM
  file.writeUInt16LE(1, 22); // mono
  file.writeUInt32LE(sampleRate, 24);
  file.writeUInt32LE(sampleRate, 28); // bytes per second
  file.writeUInt16LE(1, 32); // bytes per frame
  file.writeUInt16LE(8, 34); // bits per sample
  file.write('data', 36, 'ascii');
  file.writeUInt32LE(samples, 40);
  // Each second repeats one of four pitches: each is drawn once and copied.
  const seconds4 = [0, 1, 2, 3].map((step) => toneSecond(baseHz * (1 + step / 8)));
  for (let second = 0; second * sampleRate < samples; second++) {
    const block = seconds4[second % 4];
    block.copy(
      file,
      44 + second * sampleRate,
      0,
      Math.min(sampleRate, samples - second * sampleRate),
    );
  }
  return file;
}

/** One second of a tone at `hz`. */
function toneSecond(hz: number): Buffer {
  const block = Buffer.alloc(sampleRate);
  for (let i = 0; i < sampleRate; i++) {
    // 8-bit PCM is unsigned around 128; a quarter of the full swing keeps it quiet.
    block[i] = 128 + Math.round(32 * Math.sin((2 * Math.PI * hz * i) / sampleRate));
  }
  return block;
}
