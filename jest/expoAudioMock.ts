/**
 * A hand-written stand-in for expo-audio, which cannot load under jest; jest/setup.ts
 * registers it for every test. Players deliver status updates on a later turn of the
 * event loop, like the device.
 *
 * As on Android: `remove()` only drops a player from the module's list (a removed player
 * is no longer paused on focus loss or in the background), while the shared object's
 * `release()` frees it, after which every native call throws. A player is freed only
 * when both happened. Losing the audio focus pauses every listed player; going to the
 * background (without background playback) pauses the playing ones and coming back
 * resumes them.
 */
import type { AudioMode, AudioSource, AudioStatus } from 'expo-audio';

type StatusListener = (status: AudioStatus) => void;

const IDLE_STATUS: Omit<AudioStatus, 'id'> = {
  currentTime: 0,
  playbackState: 'idle',
  timeControlStatus: 'paused',
  reasonForWaitingToPlay: '',
  mute: false,
  duration: 0,
  playing: false,
  loop: false,
  didJustFinish: false,
  isBuffering: false,
  isLoaded: false,
  playbackRate: 1,
  shouldCorrectPitch: true,
  isLive: false,
  currentOffsetFromLive: null,
  error: null,
};

const nextTurn = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

export class FakeAudioPlayer {
  readonly id: string;
  readonly source: AudioSource;
  playing = false;
  removed = false;
  released = false;
  /** Paused by the background, to be resumed in the foreground. */
  private pausedByBackground = false;
  private readonly listeners = new Set<StatusListener>();

  constructor(source: AudioSource, id: number) {
    this.source = source;
    this.id = String(id);
  }

  /** The URI the player was created with. */
  get uri(): string | undefined {
    const { source } = this;
    if (typeof source === 'string') return source;
    return typeof source === 'object' && source !== null ? source.uri : undefined;
  }

  addListener(eventName: 'playbackStatusUpdate', listener: StatusListener) {
    if (eventName !== 'playbackStatusUpdate') throw new Error(`unexpected event ${eventName}`);
    this.listeners.add(listener);
    return { remove: () => void this.listeners.delete(listener) };
  }

  /** Both forgotten by the module and freed. */
  get freed(): boolean {
    return this.removed && this.released;
  }

  private native(): void {
    if (this.released) throw new Error('Cannot use shared object that was already released');
  }

  play(): void {
    this.native();
    if (audioMock.failing.has('play')) throw new Error('Player failed to start.');
    this.playing = true;
    void this.emit({ isLoaded: true, playing: true, playbackState: 'ready' });
  }

  pause(): void {
    this.native();
    if (audioMock.failing.has('pause')) throw new Error('Player failed to pause.');
    this.playing = false;
  }

  remove(): void {
    this.native();
    if (audioMock.failing.has('remove')) throw new Error('Player failed to release.');
    this.removed = true;
  }

  release(): void {
    if (this.released) return;
    this.released = true;
    this.playing = false;
    this.listeners.clear();
  }

  /** A pause the app did not ask for, reported like the device: loaded, ready, not playing. */
  private pauseByItself(): Promise<void> {
    this.playing = false;
    return this.emit({ isLoaded: true, playing: false, playbackState: 'ready' });
  }

  /** @internal */
  onFocusLost(): Promise<void> | undefined {
    return this.playing ? this.pauseByItself() : undefined;
  }

  /** @internal */
  onBackground(): Promise<void> | undefined {
    if (!this.playing) return undefined;
    this.pausedByBackground = true;
    return this.pauseByItself();
  }

  /** @internal */
  onForeground(): Promise<void> | undefined {
    if (!this.pausedByBackground || this.released) return undefined;
    this.pausedByBackground = false;
    this.playing = true;
    return this.emit({ isLoaded: true, playing: true, playbackState: 'ready' });
  }

  /** Delivers a status update on a later turn; resolves once it has been handled. */
  async emit(update: Partial<AudioStatus>): Promise<void> {
    await nextTurn();
    if (this.released) return;
    const status: AudioStatus = { ...IDLE_STATUS, id: this.id, playing: this.playing, ...update };
    for (const listener of [...this.listeners]) listener(status);
  }

  /** The end of playback as the device reports it: loaded, ended, just finished. */
  finish(): Promise<void> {
    this.playing = false;
    return this.emit({ isLoaded: true, playbackState: 'ended', didJustFinish: true });
  }

  /** A playback failure as the device reports it: the player is back to idle. */
  fail(message: string): Promise<void> {
    this.playing = false;
    return this.emit({ isLoaded: false, playbackState: 'idle', error: message });
  }
}

export const audioMock = {
  players: [] as FakeAudioPlayer[],
  modes: [] as Partial<AudioMode>[],
  /** Calls that throw until the next reset. */
  failing: new Set<'setAudioMode' | 'create' | 'play' | 'pause' | 'remove'>(),
  reset(): void {
    this.players.length = 0;
    this.modes.length = 0;
    this.failing.clear();
  },
  lastPlayer(): FakeAudioPlayer {
    const player = this.players.at(-1);
    if (!player) throw new Error('no player was created');
    return player;
  },
  /** Players the module still lists: created and not removed. */
  listed(): FakeAudioPlayer[] {
    return this.players.filter((player) => !player.removed);
  },
  /** Another app takes the audio focus for good; resolves once the statuses are handled. */
  async loseFocus(): Promise<void> {
    await Promise.all(this.listed().map((player) => player.onFocusLost()));
  },
  /** The activity goes to the background; without background playback, playing players pause. */
  async enterBackground(): Promise<void> {
    if (this.modes.at(-1)?.shouldPlayInBackground) return;
    await Promise.all(this.listed().map((player) => player.onBackground()));
  },
  async enterForeground(): Promise<void> {
    if (this.modes.at(-1)?.shouldPlayInBackground) return;
    await Promise.all(this.listed().map((player) => player.onForeground()));
  },
};

export const expoAudioModule = {
  __esModule: true,
  createAudioPlayer(source: AudioSource = null): FakeAudioPlayer {
    if (audioMock.failing.has('create')) throw new Error('Player could not be created.');
    const player = new FakeAudioPlayer(source, audioMock.players.length + 1);
    audioMock.players.push(player);
    return player;
  },
  async setAudioModeAsync(mode: Partial<AudioMode>): Promise<void> {
    if (audioMock.failing.has('setAudioMode')) throw new Error('Audio mode was refused.');
    audioMock.modes.push(mode);
  },
};
