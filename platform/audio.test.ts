/*
 * Feeds player updates through the mocked expo-audio into `audioPlayback` and checks the reduced
 * statuses a listener gets. `start` creates a playing sound and gathers its statuses; `finishes`
 * builds on it and keeps just the finish flags. The mock's state is shared, so it is reset before
 * each test, and updates are awaited before the gathered array is read.
 */
import type { AudioStatus } from 'expo-audio';

import { audioMock } from '../jest/expoAudioMock';
import { audioPlayback, type SoundStatus } from './audio';

beforeEach(() => audioMock.reset());

/**
 * Listening begins in the same synchronous run as `playUri`, so the status from `play()` is
 * gathered too; `statuses` keeps growing after the return.
 */
function start() {
  const sound = audioPlayback.playUri('data:audio/mpeg;base64,AAAA');
  const statuses: SoundStatus[] = [];
  sound.onStatus((status) => statuses.push(status));
  return { sound, player: audioMock.lastPlayer(), statuses };
}

async function finishes(updates: Partial<AudioStatus>[]): Promise<boolean[]> {
  const { player, statuses } = start();
  for (const update of updates) await player.emit(update);
  return statuses.map((status) => status.didJustFinish);
}

describe('the finish of a sound', () => {
  const unloadedFinish = { isLoaded: false, didJustFinish: true };
  const finish = { isLoaded: true, didJustFinish: true };

  // An unloaded finish leaves `finished` false in `playUri`, so the loaded one after it still
  // gives true.
  it.each<[string, Partial<AudioStatus>[], boolean[]]>([
    ['once, though the flag repeats', [finish, finish], [false, true, false]],
    ['after an unloaded update with the flag', [unloadedFinish, finish], [false, false, true]],
    ['never from unloaded updates alone', [unloadedFinish, unloadedFinish], [false, false, false]],
  ])('reports %s', async (_case, updates, reported) => {
    // The first status is the one play() gives.
    await expect(finishes(updates)).resolves.toEqual(reported);
  });

  it('passes the error of an unloaded update on', async () => {
    const { player, statuses } = start();
    await player.fail('Source error');
    expect(statuses.at(-1)).toEqual({
      isLoaded: false,
      didJustFinish: false,
      error: 'Source error',
    });
  });
});

describe('a pause the app did not ask for', () => {
  type Player = ReturnType<typeof start>['player'];
  it.each<{ when: string; happen: (player: Player) => Promise<void>; interrupted: boolean }>([
    {
      when: 'another app takes the audio focus',
      happen: () => audioMock.loseFocus(),
      interrupted: true,
    },
    {
      when: 'a loaded update comes while playing',
      happen: (player) => player.emit({ isLoaded: true }),
      interrupted: false,
    },
    { when: 'the sound ends', happen: (player) => player.finish(), interrupted: false },
    {
      when: 'an update follows the end',
      // The end leaves `finished` true, so a later loaded update with `playing` false is no
      // interruption.
      happen: async (player) => {
        await player.finish();
        await player.emit({ isLoaded: true, playing: false });
      },
      interrupted: false,
    },
  ])('when $when: $interrupted', async ({ happen, interrupted }) => {
    const { player, statuses } = start();
    await happen(player);
    expect(statuses.some((status) => status.interrupted)).toBe(interrupted);
  });

  it("is never the app's own stop, and release frees the player", async () => {
    const { sound, player, statuses } = start();
    // `stop` sets `quiet` before it pauses, so later updates are dropped; `release` checks
    // `released` instead and still frees the player.
    await sound.stop();
    await player.emit({ isLoaded: true, playing: false });
    await sound.release();
    expect(statuses.some((status) => status.interrupted)).toBe(false);
    expect(player.freed).toBe(true);
  });
});
