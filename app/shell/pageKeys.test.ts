/*
 * Hands key actions to runKeyAction and checks whether the key counts as used, what state it
 * leaves and which calls it made. Each test builds a store with appIn and passes the action
 * directly, so no screen is drawn and no key event is read. The state is fetched anew for each
 * press, so a second press sees what the first one changed.
 */
import { createFakeDeps } from '../../jest/appDeps';
import { createAppStore } from '../controller/createAppStore';
import type { AppState } from '../controller/types';
import { runKeyAction } from './pageKeys';

/** A store in the given state, whose Simplify and list fetch are only counted. */
function appIn(fields: Partial<AppState>) {
  const { store } = createAppStore(createFakeDeps());
  const handleSimplify = jest.fn(() => Promise.resolve());
  const loadHistory = jest.fn(() => Promise.resolve());
  store.setState({ sessionToken: 'session-1', handleSimplify, loadHistory, ...fields });
  const focusSearch = jest.fn();
  const press = (action: Parameters<typeof runKeyAction>[0], beside = false) =>
    runKeyAction(action, store.getState(), { beside, focusSearch });
  return { press, focusSearch, handleSimplify, state: () => store.getState() };
}

const READER = {
  screen: 'reader',
  readerUrl: 'https://lucidleaf.example/read.html?read=r',
} as const;

describe('the page keys', () => {
  it('"/" opens History and focuses its search, unless a request holds the tabs', () => {
    const app = appIn({ screen: 'main' });
    expect(app.press('search')).toBe(true);
    expect(app.state().screen).toBe('history');
    expect(app.focusSearch).toHaveBeenCalledTimes(1);

    const busy = appIn({ screen: 'settings', busy: true });
    // The busy check comes before changeTab and focusSearch, so a refused key has no partial
    // effect.
    expect(busy.press('search')).toBe(false);
    expect(busy.state().screen).toBe('settings');
    expect(busy.focusSearch).not.toHaveBeenCalled();

    // Beside an open reading the search is on screen: the reading stays.
    const beside = appIn({ ...READER, returnScreen: 'history', busy: true });
    // The flag is passed by hand, as no layout hook runs here; it skips the busy check along with
    // the tab change.
    expect(beside.press('search', true)).toBe(true);
    expect(beside.state()).toMatchObject({ screen: 'reader', readerUrl: READER.readerUrl });
    expect(beside.focusSearch).toHaveBeenCalledTimes(1);
  });

  it('Escape closes the reading, and leaves a tab screen alone', () => {
    const app = appIn({ ...READER, returnScreen: 'history' });
    expect(app.press('close')).toBe(true);
    expect(app.state()).toMatchObject({ screen: 'history', readerUrl: null });
    // The first press left the screen at history, so this one finds no reading to close.
    expect(app.press('close')).toBe(false);
    expect(app.state().screen).toBe('history');
  });

  it.each([
    {
      when: 'something is typed',
      fields: { composerMessage: 'Rivers shape the land.' },
      runs: true,
    },
    { when: 'nothing is typed', fields: {}, runs: false },
    { when: 'a request runs', fields: { composerMessage: 'Rivers.', busy: true }, runs: false },
  ])('Ctrl+Enter runs Simplify when $when: $runs', ({ fields, runs }) => {
    // With no fields, the second case relies on a new store having nothing to simplify.
    const app = appIn({ screen: 'main', ...fields });
    expect(app.press('simplify')).toBe(runs);
    expect(app.handleSimplify).toHaveBeenCalledTimes(runs ? 1 : 0);
  });
});
