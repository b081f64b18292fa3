/*
 * Checks how raw player updates become the statuses a sound reports, with a fake player in place
 * of expo-audio. Each test starts a sound, sends it updates and compares what its listener
 * collected. The mock is emptied first, so the last player is the one just started.
 */
import type { AudioStatus } from 'expo-audio';

import { audioMock } from '../jest/expoAudioMock';
import { audioPlayback, type SoundStatus } from './audio';

beforeEach(() => audioMock.reset());

function start() {
  const sound = audioPlayback.playUri('data:audio/mpeg;base64,AAAA');
  const statuses: SoundStatus[] = [];
  // Subscribing after playUri loses nothing, because the fake player delivers the update from
  // play() on a later turn.
  sound.onStatus((status) => statuses.push(status));
  return { player: audioMock.lastPlayer(), statuses };
}

async function finishes(updates: Partial<AudioStatus>[]): Promise<boolean[]> {
  const { player, statuses } = start();
  for (const update of updates) await player.emit(update);
  return statuses.map((status) => status.didJustFinish);
}

describe('the finish of a sound', () => {
  // An unloaded update does not use up the finish: unloadedFinish then finish gives false, false,
  // true.
  const unloadedFinish = { isLoaded: false, didJustFinish: true };
  const finish = { isLoaded: true, didJustFinish: true };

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
