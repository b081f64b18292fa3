import { browser } from '../platform/browser';
import { dialogs } from '../platform/dialogs';
import { documentPicker } from '../platform/documentPicker';
import type { AppDeps } from './controller/types';

/** The device's own facilities, as the running app uses them. */
export const defaultDeps: AppDeps = {
  documentPicker,
  dialogs,
  browser,
  timers: {
    setTimeout: (callback, ms) => setTimeout(callback, ms),
    clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  },
};
