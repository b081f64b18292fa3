/*
 * Runs the web playback against a fake Audio element, checking the statuses a listener receives.
 * The fake is installed globally before the first test, and start() picks up the element that
 * playUri constructed. From there the test plays the browser: it sets element state, dispatches
 * events and rejects the pending play().
 */
import { audioPlayback } from './audio.web';

/** Just enough of an audio element: events, a play() the test settles, and a source. */
class FakeAudioElement extends EventTarget {
  static last: FakeAudioElement | undefined;
  readonly HAVE_METADATA = 1;
  readyState = 0;
  error: { code: number; message: string } | null = null;
  src: string | null;
  paused = true;
  /**
   * Does nothing until play() replaces it with the reject function of its promise, which otherwise
   * stays pending.
   */
  refusePlay: (reason: unknown) => void = () => undefined;

  constructor(src: string) {
    super();
    this.src = src;
    FakeAudioElement.last = this;
  }

  play(): Promise<void> {
    this.paused = false;
    return new Promise((_resolve, reject) => {
      this.refusePlay = reject;
    });
  }

  pause(): void {
    this.paused = true;
  }

  removeAttribute(name: string): void {
    if (name === 'src') this.src = null;
  }

  load(): void {}
}

/**
 * Waits one timer turn, so handlers of a rejected play() promise have run before the assertions.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function start() {
  const sound = audioPlayback.playUri('data:audio/mpeg;base64,AAAA');
  const element = FakeAudioElement.last as FakeAudioElement;
  const statuses: unknown[] = [];
  sound.onStatus((status) => statuses.push(status));
  return { sound, element, statuses };
}

beforeAll(() => {
  Object.defineProperty(globalThis, 'Audio', { value: FakeAudioElement, configurable: true });
});

it('starts at once and reports the end once', () => {
  const { element, statuses } = start();
  expect(element.paused).toBe(false);
  // Set to 4, above HAVE_METADATA (1), before the event, since dispatchEvent runs its listeners
  // synchronously.
  element.readyState = 4;
  element.dispatchEvent(new Event('loadeddata'));
  element.dispatchEvent(new Event('ended'));
  element.dispatchEvent(new Event('ended'));
  expect(statuses).toEqual([
    { isLoaded: true, didJustFinish: false },
    { isLoaded: true, didJustFinish: true },
  ]);
});

it.each([
  ['with its own text', 'Format error', 'Format error'],
  ['without a text', '', 'Audio could not be played.'],
])('reports a failed source %s once, even when play() is refused too', async (_c, text, error) => {
  const { element, statuses } = start();
  element.error = { code: 4, message: text };
  element.dispatchEvent(new Event('error'));
  // The same failure arrives a second way, yet the list must still hold one status.
  element.refusePlay(new Error('The element has no supported sources.'));
  await flush();
  expect(statuses).toEqual([{ isLoaded: false, didJustFinish: false, error }]);
});

it('is silent once stopped, and release drops the source', async () => {
  const { sound, element, statuses } = start();
  await sound.stop();
  // Pausing makes a pending play() reject, and that rejection must not reach the listener as a
  // playback error.
  element.refusePlay(new Error('The play() request was interrupted by a call to pause().'));
  await flush();
  expect(element.paused).toBe(true);
  await sound.release();
  element.dispatchEvent(new Event('ended'));
  expect(statuses).toEqual([]);
  expect(element.src).toBeNull();
});
