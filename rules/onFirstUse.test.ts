/*
 * Checks that a value is made once, on first use: with a plain mock, then through two real modules
 * that need a costly Intl object. The second part counts constructor calls, so the spy must stand
 * before the module is required.
 */
import { onFirstUse } from './onFirstUse';

/* eslint-disable @typescript-eslint/no-require-imports -- each case loads its module afresh */
type HistoryListModule = typeof import('./historyList');
/**
 * Used as a type only, so it is erased and does not load the module before the spy is set.
 */
type DateTimeModule = typeof import('./dateTime');

describe('onFirstUse', () => {
  it('makes the value on the first call only and hands the same one back after', () => {
    const make = jest.fn(() => ({ made: true }));
    const value = onFirstUse(make);
    expect(make).not.toHaveBeenCalled();
    const first = value();
    expect(value()).toBe(first);
    expect(make).toHaveBeenCalledTimes(1);
  });
});

describe('costly formatters wait for their first use', () => {
  it.each([
    [
      'the history list',
      'Collator',
      () => {
        const { buildHistoryRows } = require('./historyList') as HistoryListModule;
        return () => buildHistoryRows([{ title: 'b' }, { title: 'a' }], '', 'title');
      },
    ],
    [
      'the date line',
      'DateTimeFormat',
      () => {
        const { formatDateTime } = require('./dateTime') as DateTimeModule;
        return () => formatDateTime('2026-01-02T03:04:05Z');
      },
    ],
  ] as const)('%s builds no Intl.%s when loaded, only when used', (_what, kind, load) => {
    const build = jest.spyOn(Intl, kind);
    try {
      // A fresh module registry makes the module's top-level code run again here, under the spy.
      jest.isolateModules(() => {
        const use = load();
        expect(build).not.toHaveBeenCalled();
        use();
        expect(build).toHaveBeenCalledTimes(1);
        use();
        expect(build).toHaveBeenCalledTimes(1);
      });
    } finally {
      // Intl is shared by all tests of this run, so the spy goes even when an expectation throws.
      build.mockRestore();
    }
  });
});
