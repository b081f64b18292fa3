import { createAudioPlayer, setAudioModeAsync, type AudioStatus } from 'expo-audio';

/** One status update of a sound, reduced to what playback control needs. */
export interface SoundStatus {
  isLoaded: boolean;
  /** True in exactly one update: the first one after the sound reached its end. */
  didJustFinish: boolean;
  /**
   * The player paused by itself before the end: another app took the audio focus, or
   * the app went to the background. It may resume later without being asked.
   */
  interrupted?: boolean;
  /** The player's failure text; absent while nothing has gone wrong. */
  error?: string;
}

export type SoundStatusListener = (status: SoundStatus) => void;

/** A sound that began playing when it was created. */
export interface Sound {
  /** Listens to the sound's status updates until it is released; returns the unsubscribe. */
  onStatus(listener: SoundStatusListener): () => void;
  /** Stops the output; no status update arrives afterwards. */
  stop(): Promise<void>;
  /** Frees the player; no status update arrives afterwards either. */
  release(): Promise<void>;
}

export interface AudioPlayback {
  /** Plays in silent mode, not in the background, and lowers other apps' audio meanwhile. */
  setAudioMode(): Promise<void>;
  /** Creates a sound from a URI (a data URI included) and starts it at once. */
  playUri(uri: string): Sound;
}

function playUri(uri: string): Sound {
  const player = createAudioPlayer({ uri });
  const listeners = new Set<SoundStatusListener>();
  let finished = false;
  let quiet = false;
  const subscription = player.addListener('playbackStatusUpdate', (status: AudioStatus) => {
    if (quiet) return;
    // The finished flag may repeat in later updates; only its first rise counts. An update
    // that says the sound is not loaded counts only for its error, so its flag is not used
    // up and a later real finish still reports.
    const didJustFinish = status.isLoaded && status.didJustFinish && !finished;
    if (didJustFinish) finished = true;
    const update: SoundStatus = { isLoaded: status.isLoaded, didJustFinish };
    if (typeof status.error === 'string' && status.error !== '') update.error = status.error;
    // The app's own pause is silenced (see stop), so a loaded player that stopped playing
    // short of its end was paused from outside.
    else if (status.isLoaded && !status.playing && !finished) update.interrupted = true;
    for (const listener of [...listeners]) listener(update);
  });
  let released = false;
  // remove() only drops the player from the module's list; release() frees the player,
  // its playback thread and the audio it holds, which would otherwise wait for a collection.
  const release = async (): Promise<void> => {
    if (released) return;
    released = true;
    quiet = true;
    listeners.clear();
    subscription.remove();
    try {
      player.remove();
    } finally {
      player.release();
    }
  };
  try {
    player.play();
  } catch (error) {
    void release().catch(() => undefined);
    throw error;
  }
  return {
    onStatus: (listener) => {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    // The player has no stop of its own: pausing stops the output, release frees it.
    stop: async () => {
      quiet = true;
      if (!released) player.pause();
    },
    release,
  };
}

export const audioPlayback: AudioPlayback = {
  setAudioMode: () =>
    setAudioModeAsync({
      playsInSilentMode: true,
      shouldPlayInBackground: false,
      interruptionMode: 'duckOthers',
    }),
  playUri,
};
