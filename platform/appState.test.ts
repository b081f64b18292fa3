/*
 * Moves a mocked app state by hand to check when `onAppReturns` calls its listener and that
 * unsubscribing ends it.
 */
import { appStateMock } from '../jest/appStateMock';
import { onAppReturns } from './appState';

it('calls back each time the app comes back, not while it stays in front', async () => {
  const returns = jest.fn();
  const stop = onAppReturns(returns);
  await appStateMock.moveTo('active');
  expect(returns).not.toHaveBeenCalled();
  for (const round of [1, 2]) {
    await appStateMock.moveTo('background');
    await appStateMock.moveTo('active');
    expect(returns).toHaveBeenCalledTimes(round);
  }
  stop();
  // A full round trip after `stop()` must leave the count at 2.
  await appStateMock.moveTo('background');
  await appStateMock.moveTo('active');
  expect(returns).toHaveBeenCalledTimes(2);
});
