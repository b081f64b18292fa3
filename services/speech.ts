/**
 * Read-aloud: fetches synthesized speech for a passage and plays it. The app has one
 * current sound; a newer request replaces it, and a stop or a newer request also
 * cancels a request whose audio is still on its way, so only the newest audio plays.
 */
import { appIsActive, onAppLeaves } from '../platform/appState';
import { audioPlayback, type Sound, type SoundStatus } from '../platform/audio';
import { arrayBufferToBase64 } from '../rules/base64';
import { isRecord } from '../rules/lenient';
import { normalizeTtsText } from '../rules/ttsText';
import { apiBytes, type BytesAnswer } from './api';
import { ENDPOINTS, type TtsBody } from './contract';

/** A speech request the service refused, or answered with something other than audio. */
export class SpeechError extends Error {
  override name = 'SpeechError';
  readonly status: number;

  constructor(message: string, status: number) {
    super(message);
    this.status = status;
  }
}

export interface SpeakOptions {
  /** Sent only when not empty. */
  voice?: string | null;
  /** The open reader's read-session token; sent only when not empty. */
  readSession?: string | null;
  onDone?: () => void;
  onStopped?: () => void;
  /** A `SpeechError`, or a playback failure (an `Error` with only its message). */
  onError?: (failure: Error) => void;
}

/** Anything that can run a script in the reader page: the embedded web view. */
export interface ReaderWebViewHandle {
  injectJavaScript(script: string): void;
}

type Callback = () => void;

/** The request whose audio is being fetched; a newer request or a stop takes its place. */
interface PendingRequest {
  controller: AbortController;
}

let currentSound: Sound | null = null;
let currentOnDone: Callback | null = null;
let currentOnStopped: Callback | null = null;
let pending: PendingRequest | null = null;
let stopsWhenAppLeaves = false;

const NOT_AUDIO_STATUS = 502;
const NOT_AUDIO_TEXT = "Couldn't load natural voice";
/** More audio than a passage ever needs is refused unread rather than held in memory. */
export const MAX_SPEECH_BYTES = 10_000_000;

function clearCallbacks(): void {
  currentOnDone = null;
  currentOnStopped = null;
}

async function ignoringFailure(step: () => Promise<void>): Promise<void> {
  try {
    await step();
  } catch {
    // Stopping or releasing a sound that is already gone changes nothing.
  }
}

async function unloadCurrentSound(stopped = false): Promise<void> {
  const sound = currentSound;
  if (!sound) return;
  currentSound = null;
  const onStopped = stopped ? currentOnStopped : null;
  clearCallbacks();
  await ignoringFailure(() => sound.stop());
  await ignoringFailure(() => sound.release());
  onStopped?.();
}

/** Ends the pending request; its stopped callback is taken only when a stop ended it. */
function cancelPending(stopped: boolean): Callback | null {
  if (!pending) return null;
  pending.controller.abort();
  pending = null;
  const onStopped = stopped ? currentOnStopped : null;
  clearCallbacks();
  return onStopped;
}

function speechHeaders(readSession: string | null | undefined): Record<string, string> {
  return readSession ? { 'X-Read-Session': readSession } : {};
}

function refusalMessage(status: number, text: string): string {
  try {
    const body: unknown = JSON.parse(text);
    const error = isRecord(body) ? body.error : undefined;
    if (typeof error === 'string' && error !== '') return error;
  } catch {
    // An error page, or a body that could not be read, keeps the fallback.
  }
  return `Couldn't load natural voice (${status})`;
}

function isAudio(contentType: string | null): boolean {
  return contentType?.includes('audio/') ?? false;
}

/** The failure an answer other than playable audio stands for. */
function answerFailure(answer: Exclude<BytesAnswer, { kind: 'bytes' }>): SpeechError {
  if (answer.kind === 'refused') {
    return new SpeechError(refusalMessage(answer.status, answer.text), answer.status);
  }
  return new SpeechError(NOT_AUDIO_TEXT, NOT_AUDIO_STATUS);
}

/** Follows one sound until it finishes or fails; updates of a sound no longer current are stale. */
function watchSound(sound: Sound, onError: SpeakOptions['onError']): void {
  sound.onStatus((status: SoundStatus) => {
    if (sound !== currentSound) return;
    // Checked before the loaded flag: a failed player reports itself as no longer loaded.
    if (status.error !== undefined) {
      currentSound = null;
      clearCallbacks();
      void ignoringFailure(() => sound.release());
      onError?.(new Error(status.error));
      return;
    }
    // Paused from outside (another app took the audio focus): the passage ends as stopped
    // rather than waiting, silent, for a resume that may never come.
    if (status.interrupted) {
      void unloadCurrentSound(true);
      return;
    }
    if (!status.isLoaded || !status.didJustFinish) return;
    const onDone = currentOnDone;
    currentSound = null;
    clearCallbacks();
    void ignoringFailure(() => sound.release());
    onDone?.();
  });
}

/** Speech belongs to the screen: leaving the app stops it, as a stop from the page would. */
function stopWhenAppLeaves(): void {
  if (stopsWhenAppLeaves) return;
  stopsWhenAppLeaves = true;
  onAppLeaves(stopSpeech);
}

/** Audio that arrives while the app is away is dropped; the page hears that its passage stopped. */
function dropInBackground(): void {
  const onStopped = currentOnStopped;
  clearCallbacks();
  onStopped?.();
}

/**
 * Speaks a passage. Completes once playback has started, or at once when nothing is
 * left to say once markup is removed (a sound that is playing then goes on).
 *
 * A request cancelled by `stopSpeech` or by a newer `speakText` before its audio
 * started completes without a value and without a sound or an error report; one
 * ended by `stopSpeech` reports `onStopped`, one replaced reports nothing.
 * Speech plays only while the app is shown: audio that arrives while it is away is
 * dropped with `onStopped`, and leaving the app stops what plays.
 *
 * Fails with a `SpeechError` for a refused or non-audio answer, or audio over 10 MB
 * (after `onError`), or with a `TransportError` (no answer, or none within the long
 * time-out) or the audio player's failure (without `onError`).
 */
export async function speakText(
  text: string | null | undefined,
  options: SpeakOptions = {},
): Promise<void> {
  const passage = normalizeTtsText(text);
  if (passage === '') return;
  stopWhenAppLeaves();

  cancelPending(false);
  const request: PendingRequest = { controller: new AbortController() };
  pending = request;
  const releasing = unloadCurrentSound();
  currentOnDone = options.onDone ?? null;
  currentOnStopped = options.onStopped ?? null;
  const cancelled = (): boolean => pending !== request;

  const fail = (failure: SpeechError): never => {
    options.onError?.(failure);
    clearCallbacks();
    throw failure;
  };

  try {
    await releasing;
    if (cancelled()) return;

    const body: TtsBody = { text: passage };
    if (options.voice) body.voice = options.voice;
    const answer = await apiBytes(ENDPOINTS.tts, {
      method: 'POST',
      headers: speechHeaders(options.readSession),
      body: JSON.stringify(body),
      signal: request.controller.signal,
      timeout: 'long',
      accepts: isAudio,
      maxBytes: MAX_SPEECH_BYTES,
    });
    if (cancelled()) return;
    if (answer.kind !== 'bytes') return fail(answerFailure(answer));

    await audioPlayback.setAudioMode();
    if (cancelled()) return;
    if (!appIsActive()) return dropInBackground();

    const uri = `data:audio/mpeg;base64,${arrayBufferToBase64(answer.bytes)}`;
    const sound = audioPlayback.playUri(uri);
    currentSound = sound;
    watchSound(sound, options.onError);
  } catch (error) {
    if (cancelled()) return;
    throw error;
  } finally {
    if (pending === request) pending = null;
  }
}

/** Stops what is playing, or the request still fetching its audio; returns at once. */
export function stopSpeech(): void {
  const onStopped = cancelPending(true);
  if (onStopped) void Promise.resolve().then(onStopped);
  void unloadCurrentSound(true);
}

/** Dispatches a named event in the reader page, when there is a page to send it to. */
export function notifyWebViewTtsEvent(
  webView: ReaderWebViewHandle | null | undefined,
  eventName: string,
): void {
  if (!webView) return;
  const script = `window.dispatchEvent(new CustomEvent(${JSON.stringify(eventName)}));true;`;
  try {
    webView.injectJavaScript(script);
  } catch {
    // A web view torn down meanwhile has no page left to tell.
  }
}
