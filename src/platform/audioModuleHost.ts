// Where the native helper channel finds the audio module behind "openHomeSDK". The module is part
// of the app: it registers here at start-up, and the channel of each platform hands the call to
// it. Until one is registered, or when it cannot open, the answer is "nothingToOpen".
export const NOTHING_TO_OPEN = 'nothingToOpen';

/** Opens the module's screen; answers once it is shown, or "nothingToOpen". */
export type AudioModule = (args: Record<string, string | null>) => Promise<unknown>;

let audioModule: AudioModule | null = null;

/** Registers the audio module; answers the undo. */
export function registerAudioModule(module: AudioModule): () => void {
  audioModule = module;
  return () => {
    if (audioModule === module) audioModule = null;
  };
}

/** The answer to "openHomeSDK". */
export function openAudioModule(args: Record<string, string | null>): Promise<unknown> {
  return audioModule ? audioModule(args) : Promise.resolve(NOTHING_TO_OPEN);
}
