import type { HistoryItem } from '../../rules/historyList';
import { libraryAfterList, libraryWithItem, type ListSelection } from '../../rules/libraryCopy';
import {
  deleteDeviceLibrary,
  readDeviceLibrary,
  readDeviceLibraryAccount,
  saveDeviceLibrary,
  type DeviceLibrary,
} from '../../services/libraryCopy';
import type { Timers } from '../controller/types';

/**
 * A list is written a moment after it arrives, once its rows are drawn: writing
 * a large library costs a frame's worth of work, and a burst of lists (the two
 * fetches of a first arrival, a star and its refetch) is written once.
 */
const WRITE_DELAY_MS = 400;

/**
 * The device's copy of the signed-in account's library, as this store knows it: read
 * once, changed in memory as lists and confirmed changes come, written soon after.
 * Reads, writes and deletions run one after another, in the order they were asked for.
 */
export interface LibraryKeeper {
  /** The account's copy, read from the device the first time; null when none is kept. */
  open(account: string): Promise<DeviceLibrary | null>;
  /** The copy after a list the service sent with this selection. */
  keepList(account: string, list: readonly HistoryItem[], selection: ListSelection): Promise<void>;
  /** One item changed (or dropped, when `change` gives null) once the service confirmed it. */
  changeItem(
    account: string,
    id: HistoryItem['id'],
    change: (item: HistoryItem) => HistoryItem | null,
  ): Promise<void>;
  /** A reading the service has just saved, ahead of the others. */
  addItem(account: string, item: HistoryItem): Promise<void>;
  /** Writes what is waiting now; resolves once the device holds it. */
  flush(): Promise<void>;
  /** Deletes the copy, in memory and on the device; resolves once it is gone. */
  forget(): Promise<void>;
  /** Deletes the device's copy unless it is this account's. */
  claim(account: string): Promise<void>;
}

export function createLibraryKeeper(timers: Timers): LibraryKeeper {
  let held: DeviceLibrary | null = null;
  let opening: { account: string; read: Promise<DeviceLibrary | null> } | null = null;
  // Grows at each deletion: what was read or asked for before it is for nobody.
  let generation = 0;
  let queue: Promise<unknown> = Promise.resolve();
  let writeTimer: unknown = null;
  let dirty = false;

  function inTurn<T>(step: () => Promise<T>): Promise<T> {
    const run = queue.then(step);
    queue = run.catch(() => undefined);
    return run;
  }

  function write(): Promise<void> {
    if (writeTimer !== null) timers.clearTimeout(writeTimer);
    writeTimer = null;
    return inTurn(async () => {
      if (!held || !dirty) return;
      dirty = false;
      await saveDeviceLibrary(held);
    }).catch(() => undefined);
  }

  function replace(library: DeviceLibrary): void {
    held = library;
    dirty = true;
    writeTimer ??= timers.setTimeout(() => void write(), WRITE_DELAY_MS);
  }

  async function open(account: string): Promise<DeviceLibrary | null> {
    if (held?.account === account) return held;
    if (opening?.account !== account) {
      const read = inTurn(() => readDeviceLibrary(account)).catch(() => null);
      opening = { account, read };
    }
    const asked = generation;
    const library = await opening.read;
    if (asked !== generation) return null;
    // A list that arrived during the read is newer than the copy.
    if (held?.account !== account) held = library;
    return held;
  }

  /** Runs a change on the account's copy, read first when it is not in memory yet. */
  async function changed(
    account: string,
    change: (items: readonly HistoryItem[]) => readonly HistoryItem[],
  ): Promise<void> {
    const asked = generation;
    const library = await open(account);
    if (!library || asked !== generation) return;
    replace({ ...library, items: change(library.items) });
  }

  return {
    open,

    async keepList(account, list, selection) {
      const whole = !selection.favoritesOnly && !selection.type;
      // A whole list needs nothing of the copy; a selected one speaks only for part of it.
      const asked = generation;
      const base = whole ? null : await open(account);
      if (asked !== generation) return;
      const items = libraryAfterList(base?.items ?? null, list, selection);
      replace({ account, fetchedAt: Date.now(), items });
    },

    changeItem: (account, id, change) =>
      changed(account, (items) => libraryWithItem(items, id, change)),

    addItem: (account, item) =>
      changed(account, (items) => [item, ...libraryWithItem(items, item.id, () => null)]),

    flush: write,

    forget() {
      generation += 1;
      held = null;
      opening = null;
      dirty = false;
      if (writeTimer !== null) timers.clearTimeout(writeTimer);
      writeTimer = null;
      return inTurn(deleteDeviceLibrary);
    },

    claim(account) {
      if (held && held.account !== account) held = null;
      if (opening && opening.account !== account) opening = null;
      return inTurn(async () => {
        const owner = await readDeviceLibraryAccount();
        if (owner !== null && owner !== account) await deleteDeviceLibrary();
      }).catch(() => undefined);
    },
  };
}
