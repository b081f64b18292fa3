/*
 * Puts single key presses through keyActionOf and compares the answer with one action or null. A
 * row names only the fields that matter to it; the rest come from a neutral press.
 */
import { keyActionOf, type KeyAction, type KeyPress } from './pageKeys';

/**
 * This press matches no branch of keyActionOf, so the answer comes from what a row overrides and
 * not from the base.
 */
const PLAIN: KeyPress = {
  key: '',
  command: false,
  inTextField: false,
  focusedLabel: null,
  sheetOpen: false,
};

describe('what a key press asks for', () => {
  it.each<[string, Partial<KeyPress>, KeyAction | null]>([
    ['"/" outside a field', { key: '/' }, 'search'],
    ['"/" typed into a field', { key: '/', inTextField: true, focusedLabel: 'Message' }, null],
    ['Escape', { key: 'Escape' }, 'close'],
    ['Escape from a field', { key: 'Escape', inTextField: true }, 'close'],
    [
      'Escape while a sheet is open (the sheet closes itself)',
      { key: 'Escape', sheetOpen: true },
      null,
    ],
    [
      'Ctrl+Enter in Message',
      { key: 'Enter', command: true, inTextField: true, focusedLabel: 'Message' },
      'simplify',
    ],
    [
      'Ctrl+Enter in Link',
      { key: 'Enter', command: true, inTextField: true, focusedLabel: 'Link' },
      'simplify',
    ],
    [
      'Enter alone in Message (a new line)',
      { key: 'Enter', inTextField: true, focusedLabel: 'Message' },
      null,
    ],
    [
      'Ctrl+Enter in the search',
      { key: 'Enter', command: true, inTextField: true, focusedLabel: 'Search your library' },
      null,
    ],
    ['another key', { key: 'a' }, null],
  ])('%s', (_case, press, action) => {
    // The row is spread last, so its fields win over those of PLAIN.
    expect(keyActionOf({ ...PLAIN, ...press })).toBe(action);
  });
});
