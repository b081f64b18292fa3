/*
 * Runs the speech module against a development service over HTTP, with the audio player and the
 * app state mocked, so requests are real while playback is driven by hand. A test typically signs
 * in, may set a fault for the speech path, calls speakText, then moves the mocked player or app
 * and checks which callbacks ran. The module under test keeps the current passage between calls,
 * so a stop comes before each test. Outcomes are checked on two channels, the promise of speakText
 * and the onDone, onStopped and onError callbacks, because some failures reach only the promise.
 */
import { appStateMock } from '../jest/appStateMock';
import { audioMock } from '../jest/expoAudioMock';
import { useDevService } from '../jest/devService';
import { useShortTimeouts } from '../jest/requestTimeouts';
import { getAuthToken, setAuthToken, TransportError } from './api';
import {
  MAX_SPEECH_BYTES,
  notifyWebViewTtsEvent,
  SpeechError,
  speakText,
  stopSpeech,
} from './speech';

const service = useDevService();
useShortTimeouts();
const TTS = '/api/tts';

/**
 * Fresh mocks for each passage, passed as the options of speakText. The key order matters where
 * call counts are read with Object.values: onDone, onStopped, onError.
 */
function callbacks() {
  return { onDone: jest.fn(), onStopped: jest.fn(), onError: jest.fn() };
}

/**
 * Storing the token in the api module is what signs later speakText calls in; the returned copy
 * serves only to check the header.
 */
async function signIn(): Promise<string> {
  const token = await service.dev.signUpVerified('listener@example.test', 'password 1');
  setAuthToken(token);
  return token;
}

/**
 * Filters the service's request log by path, so that requests to other paths do not enter the
 * counts.
 */
async function ttsRequests() {
  const { requests } = await service.dev.requests();
  return requests.filter((request) => request.path === TTS);
}

/** Waits until the service has received a speech request, so a cancel hits it mid-flight. */
async function untilRequested(count = 1): Promise<void> {
  // Polls up to 100 times with 10 ms pauses, so it gives up after about a second or somewhat more.
  // Giving up throws, since a test that cancelled before the request went out would pass without
  // testing a cancel in flight.
  for (let attempt = 0; attempt < 100; attempt += 1) {
    if ((await ttsRequests()).length >= count) return;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  throw new Error('the speech request never reached the service');
}

/**
 * A short pause that lets late callbacks fire, so that a following "not called" check means
 * something.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

beforeEach(() => {
  // Stops a passage left over from the previous test before the mock's list of players is cleared;
  // otherwise its end could mix into the next test.
  stopSpeech();
  audioMock.reset();
});

describe('the speech request', () => {
  it.each([
    {
      held: 'no token, read session or voice',
      signedIn: false,
      options: { voice: '', readSession: '' },
      readSession: undefined,
      body: '{"text":"Hello world"}',
    },
    {
      held: 'a token, a read session and a voice',
      signedIn: true,
      options: { voice: 'nova', readSession: 'rs-1' },
      readSession: 'rs-1',
      body: '{"text":"Hello world","voice":"nova"}',
    },
  ])('with $held', async ({ signedIn, options, readSession, body }) => {
    const token = signedIn ? await signIn() : undefined;
    // The outcome of playback does not matter here: without a token the call rejects, yet the
    // request has been logged by then. The Markdown passage should reach the service as "Hello
    // world", with the heading and emphasis marks gone and the line break turned into a space.
    await speakText('## **Hello**\n_world_', options).catch(() => undefined);
    const [request] = await ttsRequests();
    expect(request?.method).toBe('POST');
    expect(request?.headers['content-type']).toBe('application/json');
    // Without a token the expected value is itself undefined, so the same line checks that the
    // header is absent. The next check does likewise for an empty read session.
    expect(request?.headers.authorization).toBe(token && `Bearer ${token}`);
    expect(request?.headers['x-read-session']).toBe(readSession);
    // Compared as an exact string, so an empty voice must be left out of the body, not sent as "".
    expect(request?.body).toBe(body);
  });

  it('sends nothing for a passage that cleans to nothing, and the playing sound goes on', async () => {
    await signIn();
    const first = callbacks();
    await speakText('First passage', first);
    const player = audioMock.lastPlayer();

    await speakText('![diagram](d.png) <br/>', callbacks());
    // The one request and the one player belong to the first passage. Its onDone below shows that
    // the empty passage did not take over its place.
    expect(await ttsRequests()).toHaveLength(1);
    expect(audioMock.players).toHaveLength(1);
    await player.finish();
    expect(first.onDone).toHaveBeenCalledTimes(1);
  });
});

describe('playback', () => {
  beforeEach(signIn);

  it('plays the answer as a data URI and reports the end once', async () => {
    // Fetches the same passage directly to learn the expected bytes, which relies on the service
    // giving the same audio for the same text.
    const passage = 'A passage to read aloud';
    const direct = await fetch(service.origin + TTS, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        Authorization: `Bearer ${getAuthToken() ?? ''}`,
      },
      body: JSON.stringify({ text: passage }),
    });
    const bytes = Buffer.from(await direct.arrayBuffer());
    const events = callbacks();

    await speakText(passage, events);
    const player = audioMock.lastPlayer();
    expect(player.uri).toBe(`data:audio/mpeg;base64,${bytes.toString('base64')}`);
    expect(player.playing).toBe(true);
    expect(audioMock.modes).toEqual([
      { playsInSilentMode: true, shouldPlayInBackground: false, interruptionMode: 'duckOthers' },
    ]);

    // A status update without didJustFinish is mere progress and must not count as the end.
    await player.emit({ isLoaded: true, didJustFinish: false });
    expect(events.onDone).not.toHaveBeenCalled();
    await player.finish();
    // A second end and a stop after the end must add no callback: the passage is already settled.
    await player.finish();
    stopSpeech();
    await settle();
    expect(events.onDone).toHaveBeenCalledTimes(1);
    expect(events.onStopped).not.toHaveBeenCalled();
    expect(player.freed).toBe(true);
  });

  it('reports a stop once, after the sound is released, and never the end', async () => {
    const events = callbacks();
    await speakText('Stop me', events);
    const player = audioMock.lastPlayer();
    // Checked inside the callback because the order is the point: once stopSpeech has returned,
    // the player would be freed whichever came first.
    events.onStopped.mockImplementation(() => expect(player.freed).toBe(true));

    stopSpeech();
    stopSpeech();
    // An end that arrives after the stop must be ignored.
    await player.finish();
    expect(player.playing).toBe(false);
    expect(events.onStopped).toHaveBeenCalledTimes(1);
    expect(events.onDone).not.toHaveBeenCalled();
  });

  it('replaces the playing sound silently with a newer one', async () => {
    const first = callbacks();
    const second = callbacks();
    await speakText('First passage', first);
    const firstPlayer = audioMock.lastPlayer();

    await speakText('Second passage', second);
    const secondPlayer = audioMock.lastPlayer();
    expect(secondPlayer).not.toBe(firstPlayer);
    expect(firstPlayer.freed).toBe(true);
    // A late end from the replaced player must reach neither its own callbacks nor those of the
    // second passage, whose onDone count stays at one.
    await firstPlayer.finish();
    await secondPlayer.finish();
    expect(second.onDone).toHaveBeenCalledTimes(1);
    expect(Object.values(first).map((callback) => callback.mock.calls.length)).toEqual([0, 0, 0]);
  });

  it('reports a playback failure through onError alone', async () => {
    const events = callbacks();
    await speakText('Fails while playing', events);
    const player = audioMock.lastPlayer();

    await player.fail('Source error');
    stopSpeech();
    await settle();
    expect(events.onError).toHaveBeenCalledTimes(1);
    const failure: unknown = events.onError.mock.calls[0]?.[0];
    expect(failure).toBeInstanceOf(Error);
    // A playback failure is an error without a status, unlike the SpeechError of a bad answer,
    // which carries one.
    expect(failure).not.toHaveProperty('status');
    expect((failure as Error).message).toBe('Source error');
    expect(events.onDone).not.toHaveBeenCalled();
    expect(events.onStopped).not.toHaveBeenCalled();
    expect(player.freed).toBe(true);
  });
});

describe('a passage the device ends', () => {
  beforeEach(signIn);

  it.each<[string, () => Promise<void>]>([
    ['another app takes the audio focus', () => audioMock.loseFocus()],
    [
      'the app leaves the screen, and it does not resume on the return',
      async () => {
        await appStateMock.moveTo('background');
        // The app is brought back before the checks, so the player still not playing shows that
        // nothing resumed.
        await appStateMock.moveTo('active');
      },
    ],
  ])('ends as stopped when %s', async (_case, happen) => {
    const events = callbacks();
    await speakText('Paused from outside', events);
    const player = audioMock.lastPlayer();

    await happen();
    await settle();
    expect(events.onStopped).toHaveBeenCalledTimes(1);
    expect(events.onDone).not.toHaveBeenCalled();
    expect(player.freed).toBe(true);
    expect(player.playing).toBe(false);
  });

  it('drops audio that arrives while the app is away, as stopped', async () => {
    await appStateMock.moveTo('background');
    const events = callbacks();
    await speakText('Arrives in the background', events);
    await settle();
    // The request still goes out while the app is away; only its audio is dropped, before a player
    // is made.
    expect(await ttsRequests()).toHaveLength(1);
    expect(audioMock.players).toHaveLength(0);
    expect(events.onStopped).toHaveBeenCalledTimes(1);
    expect(events.onError).not.toHaveBeenCalled();
  });
});

describe('failures', () => {
  // Each row gives the fault, then the expected message and status. A null fault means not signed
  // in. Where the service answers 200 with something other than audio, the error still carries
  // 502, so that status comes from the speech module.
  it.each<[string, Parameters<typeof service.dev.fault>[0] | null, string, number]>([
    ['no session', null, 'Not signed in.', 401],
    [
      'a JSON error',
      { path: TTS, kind: 'json', status: 500, body: { error: 'Voices are resting.' } },
      'Voices are resting.',
      500,
    ],
    [
      'an error page',
      { path: TTS, kind: 'html', status: 500 },
      "Couldn't load natural voice (500)",
      500,
    ],
    [
      'a success that is not audio',
      { path: TTS, kind: 'json', status: 200, body: { ok: true } },
      "Couldn't load natural voice",
      502,
    ],
    [
      'audio over 10 MB by its length',
      { path: TTS, kind: 'audio', bytes: MAX_SPEECH_BYTES + 1 },
      "Couldn't load natural voice",
      502,
    ],
    [
      'audio over 10 MB by what is read',
      { path: TTS, kind: 'audio', bytes: MAX_SPEECH_BYTES + 1, streamed: true },
      "Couldn't load natural voice",
      502,
    ],
  ])('reports %s once through onError and fails with it', async (_case, fault, message, status) => {
    if (fault) {
      await signIn();
      await service.dev.fault(fault);
    }
    const events = callbacks();
    // Turns the rejection into a value, so it can be compared with the error given to onError.
    const failure: unknown = await speakText('Hello', events).catch((error: unknown) => error);

    expect(failure).toBeInstanceOf(SpeechError);
    expect(failure).toMatchObject({ message, status });
    expect(events.onError).toHaveBeenCalledTimes(1);
    expect(events.onError).toHaveBeenCalledWith(failure);
    expect(audioMock.players).toHaveLength(0);
  });

  it.each([
    ['whole', false],
    ['streamed', true],
  ])('plays audio of exactly 10 MB sent %s', async (_case, streamed) => {
    await signIn();
    // The limit is inclusive: exactly MAX_SPEECH_BYTES plays, while one byte more is refused in
    // the table above.
    await service.dev.fault({ path: TTS, kind: 'audio', bytes: MAX_SPEECH_BYTES, streamed });
    await speakText('Hello', callbacks());
    // The base64 alphabet has no comma, so the part after the first one is the whole audio; its
    // decoded length shows that nothing was cut off.
    const base64 = audioMock.lastPlayer().uri?.split(',')[1] ?? '';
    expect(Buffer.from(base64, 'base64').length).toBe(MAX_SPEECH_BYTES);
  });

  it('waits the long time-out for audio held back', async () => {
    await signIn();
    await service.dev.fault({ path: TTS, kind: 'delay', delayMs: 400 });
    await speakText('Hello', callbacks());
    expect(audioMock.players).toHaveLength(1);
  });

  it.each([
    ['a dropped connection', { path: TTS, kind: 'drop' }],
    ['a service that never answers', { path: TTS, kind: 'hang' }],
  ] as const)('fails on %s with the transport text, without onError', async (_case, fault) => {
    await signIn();
    await service.dev.fault(fault);
    const events = callbacks();
    const started = Date.now();
    // Transport failures reach the caller through the rejection alone, so code that listens only
    // to onError would miss them.
    await expect(speakText('Hello', events)).rejects.toBeInstanceOf(TransportError);
    // Speech waits the long time-out (2 s here), no longer.
    expect(Date.now() - started).toBeLessThan(3500);
    expect(events.onError).not.toHaveBeenCalled();
    expect(audioMock.players).toHaveLength(0);
  });

  it.each<[string, () => Promise<void>]>([
    ['a dropped connection', () => service.dev.fault({ path: TTS, kind: 'drop' })],
    ['a refused audio mode', async () => void audioMock.failing.add('setAudioMode')],
    ['a player that cannot start', async () => void audioMock.failing.add('play')],
  ])('fails on %s without onError', async (_case, arrange) => {
    await signIn();
    await arrange();
    const events = callbacks();

    await expect(speakText('Hello', events)).rejects.not.toBeInstanceOf(SpeechError);
    expect(events.onError).not.toHaveBeenCalled();
    // Holds trivially when no player was made, as after a dropped connection; a player that was
    // made but could not start must have been freed.
    expect(audioMock.players.every((player) => player.freed)).toBe(true);
  });
});

describe('cancelling a request in flight', () => {
  beforeEach(async () => {
    await signIn();
    // The delay keeps the answer back long enough for untilRequested to see the request and for
    // the test to cancel it.
    await service.dev.fault({ path: TTS, kind: 'delay', delayMs: 300 });
  });

  it('stops it: quietly, with onStopped once and no sound ever', async () => {
    const events = callbacks();
    const speaking = speakText('Slow passage', events);
    await untilRequested();

    stopSpeech();
    // A cancel is not a failure: the promise resolves with undefined and only onStopped tells of
    // it.
    await expect(speaking).resolves.toBeUndefined();
    await settle();
    expect(events.onStopped).toHaveBeenCalledTimes(1);
    expect(events.onDone).not.toHaveBeenCalled();
    expect(events.onError).not.toHaveBeenCalled();
    expect(audioMock.players).toHaveLength(0);
  });

  it('lets only the newest request play, with no callback of the older', async () => {
    const older = callbacks();
    const newer = callbacks();
    const first = speakText('Slow passage', older);
    // Makes sure that the newer passage replaces a request already at the service, not one still
    // unsent.
    await untilRequested();

    await speakText('Quick passage', newer);
    await expect(first).resolves.toBeUndefined();
    expect(audioMock.players).toHaveLength(1);
    await audioMock.lastPlayer().finish();
    expect(newer.onDone).toHaveBeenCalledTimes(1);
    expect(Object.values(older).map((callback) => callback.mock.calls.length)).toEqual([0, 0, 0]);
  });
});

describe('cancelling a request that never answers', () => {
  it('stops it quietly, before its time-out', async () => {
    await signIn();
    await service.dev.fault({ path: TTS, kind: 'hang' });
    const events = callbacks();
    const speaking = speakText('Hanging passage', events);
    await untilRequested();

    stopSpeech();
    // Left to its time-out, a hanging request rejects with a TransportError, so resolving here
    // shows that the stop itself ended it.
    await expect(speaking).resolves.toBeUndefined();
    await settle();
    expect(events.onStopped).toHaveBeenCalledTimes(1);
    expect(events.onError).not.toHaveBeenCalled();
  });
});

describe('page events', () => {
  it('dispatches the named event in the page, and does nothing without a web view', () => {
    const webView = { injectJavaScript: jest.fn() };
    notifyWebViewTtsEvent(webView, 'orva-tts-done');
    // The script ends in "true;" because injected web view code should evaluate to a plain value.
    expect(webView.injectJavaScript).toHaveBeenCalledWith(
      'window.dispatchEvent(new CustomEvent("orva-tts-done"));true;',
    );
    expect(() => notifyWebViewTtsEvent(null, 'orva-tts-stopped')).not.toThrow();
  });
});
