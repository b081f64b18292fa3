import { Text } from 'react-native';

import { onDemand } from './onDemand';

function Greeting() {
  return <Text>Hello</Text>;
}

/** A loader that fails as often as asked, then loads. */
function loaderFailing(times: number) {
  let failures = times;
  return jest.fn(async () => {
    if (failures > 0) {
      failures -= 1;
      throw new Error('offline');
    }
    return Greeting;
  });
}

// Drawing (suspending until loaded) is walked in the browser; here, the loading rules.
describe('a component loaded on demand', () => {
  it('loads its code once, however often it is asked for', async () => {
    const load = loaderFailing(0);
    const { preload } = onDemand(load);
    const [first, second] = [preload(), preload()];
    expect(await first).toBe(Greeting);
    expect(await second).toBe(Greeting);
    await preload();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('does not keep a failed load: the next call loads afresh', async () => {
    const load = loaderFailing(1);
    const { preload } = onDemand(load);
    await expect(preload()).rejects.toThrow('offline');
    await expect(preload()).resolves.toBe(Greeting);
    expect(load).toHaveBeenCalledTimes(2);
  });
});
