/**
 * A stand-in for React Native's `AppState` as Android drives it (the preset's own mock
 * never changes state): "active" or "background", with a "change" event on every move.
 * Moving the app also moves expo-audio's stand-in, as the activity's lifecycle moves both.
 */
import type { AppStateEvent, AppStateStatus } from 'react-native';

import { audioMock } from './expoAudioMock';

type ChangeListener = (state: AppStateStatus) => void;

const listeners = new Set<ChangeListener>();

const AppState = {
  isAvailable: true,
  currentState: 'active' as AppStateStatus,
  addEventListener(type: AppStateEvent, listener: ChangeListener) {
    // Focus, blur and memory warnings never happen here.
    const registered: ChangeListener = (state) => {
      if (type === 'change') listener(state);
    };
    listeners.add(registered);
    return { remove: () => void listeners.delete(registered) };
  },
};

export const appStateMock = {
  /** The app leaves the screen or comes back; resolves once the audio stand-in has followed. */
  async moveTo(state: 'active' | 'background'): Promise<void> {
    if (AppState.currentState === state) return;
    AppState.currentState = state;
    for (const listener of [...listeners]) listener(state);
    await (state === 'background' ? audioMock.enterBackground() : audioMock.enterForeground());
  },
  reset(): void {
    AppState.currentState = 'active';
  },
};

export const appStateModule = { __esModule: true, default: AppState };
