/**
 * A hand-written stand-in for expo-audio, which cannot load under jest; jest/setup.ts
 * registers it for every test. Players deliver status updates on a later turn of the
 * event loop, like the device.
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

  play(): void {
    if (audioMock.failing.has('play')) throw new Error('Player failed to start.');
    this.playing = true;
    void this.emit({ isLoaded: true, playing: true, playbackState: 'ready' });
  }

  pause(): void {
    if (audioMock.failing.has('pause')) throw new Error('Player failed to pause.');
    this.playing = false;
  }

  remove(): void {
    if (audioMock.failing.has('remove')) throw new Error('Player failed to release.');
    this.removed = true;
    this.listeners.clear();
  }

  /** Delivers a status update on a later turn; resolves once it has been handled. */
  async emit(update: Partial<AudioStatus>): Promise<void> {
    await nextTurn();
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
