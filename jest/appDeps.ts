/**
 * Stand-ins for the device facilities the controller is given: a scripted
 * document picker, dialogs that record what they showed, a browser that records
 * what it opened. Timers are the real ones unless a test replaces them.
 */
import type { AppDeps } from '../app/controller/types';
import type { PickResult } from '../platform/documentPicker';

export interface AlertRecord {
  title: string;
  message: string;
}

export interface FakeDeps extends AppDeps {
  /** Results the picker gives, in order; an Error entry makes that pick fail. */
  pickResults: (PickResult | Error)[];
  /** The MIME types of each pick, in order. */
  pickTypes: (readonly string[])[];
  alerts: AlertRecord[];
  /** Answers the confirm dialog gives, in order; true when none is left. */
  confirmAnswers: boolean[];
  confirms: { title: string; message: string }[];
  openedUrls: string[];
}

export function createFakeDeps(): FakeDeps {
  const deps: FakeDeps = {
    pickResults: [],
    pickTypes: [],
    alerts: [],
    confirmAnswers: [],
    confirms: [],
    openedUrls: [],
    documentPicker: {
      async pickDocument(types) {
        deps.pickTypes.push(types);
        const next = deps.pickResults.shift() ?? { canceled: true, files: [] };
        if (next instanceof Error) throw next;
        return next;
      },
    },
    dialogs: {
      alert(title, message) {
        deps.alerts.push({ title, message });
      },
      async confirm({ title, message }) {
        deps.confirms.push({ title, message });
        return deps.confirmAnswers.shift() ?? true;
      },
    },
    browser: {
      async openUrl(url) {
        deps.openedUrls.push(url);
      },
    },
    timers: {
      setTimeout: (callback, ms) => setTimeout(callback, ms),
      clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
    },
  };
  return deps;
}
