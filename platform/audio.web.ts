import type { AudioPlayback, Sound, SoundStatus, SoundStatusListener } from './audio';

export type { AudioPlayback, Sound, SoundStatus, SoundStatusListener } from './audio';

const PLAYBACK_FAILED = 'Audio could not be played.';

/** A refused play() gives an Error, a failed load a MediaError; both may carry a text. */
function failureText(error: unknown): string {
  const message =
    typeof error === 'object' && error !== null && 'message' in error ? error.message : undefined;
  return typeof message === 'string' && message !== '' ? message : PLAYBACK_FAILED;
}

function playUri(uri: string): Sound {
  const element = new Audio(uri);
  const listeners = new Set<SoundStatusListener>();
  // An element reports a failure both as an event and as a refused play(); one report is enough.
  let settled = false;
  let quiet = false;

  const emit = (status: SoundStatus): void => {
    if (quiet) return;
    for (const listener of [...listeners]) listener(status);
  };
  const onLoaded = (): void => emit({ isLoaded: true, didJustFinish: false });
  const onEnded = (): void => {
    if (settled) return;
    settled = true;
    emit({ isLoaded: true, didJustFinish: true });
  };
  const fail = (error: unknown): void => {
    if (settled) return;
    settled = true;
    emit({
      isLoaded: element.readyState >= element.HAVE_METADATA,
      didJustFinish: false,
      error: failureText(error),
    });
  };
  const onError = (): void => fail(element.error);

  element.addEventListener('loadeddata', onLoaded);
  element.addEventListener('ended', onEnded);
  element.addEventListener('error', onError);
  // A stop or release interrupts a pending play(); that refusal is silenced with the rest.
  element.play().catch((error: unknown) => fail(error));

  const silence = (): void => {
    quiet = true;
  };
  return {
    onStatus: (listener) => {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    stop: async () => {
      silence();
      element.pause();
    },
    release: async () => {
      silence();
      listeners.clear();
      element.removeEventListener('loadeddata', onLoaded);
      element.removeEventListener('ended', onEnded);
      element.removeEventListener('error', onError);
      // Dropping the source lets the browser free the decoded audio at once.
      element.removeAttribute('src');
      element.load();
    },
  };
}

export const audioPlayback: AudioPlayback = {
  // A page has no audio session to configure.
  setAudioMode: async () => undefined,
  playUri,
};
