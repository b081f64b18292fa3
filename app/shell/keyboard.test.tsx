import { act, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { createFakeDeps } from '../../jest/appDeps';
import {
  hideKeyboard,
  keyboardAreaAround,
  layOut,
  showKeyboard,
  WINDOW,
} from '../../jest/keyboard';
import { renderWithApp } from '../../jest/renderApp';
import { AuthScreen } from '../auth/AuthScreen';
import { createAppStore } from '../controller/createAppStore';
import type { AppState } from '../controller/types';
import { AppShell } from './AppShell';

/** renderWithApp's status bar; the test device has no bottom inset. */
const TOP_INSET = 24;
const TAB_BAR = 64;
/** A 300-high keyboard over a 24-high gesture bar: its top edge is at 520 in the window. */
const KEYBOARD = { height: 300, navigationBar: 24 };
const KEYBOARD_TOP = WINDOW.height - KEYBOARD.navigationBar - KEYBOARD.height;
/** In the shell, below the status bar's inset and above the tab bar, which may go behind the keyboard. */
const SHELL_FRAME = { y: 0, height: WINDOW.height - TOP_INSET - TAB_BAR };

function renderScreen(fields: Partial<AppState>, Screen: ComponentType) {
  const { store } = createAppStore(createFakeDeps());
  store.setState(fields);
  renderWithApp(store, <Screen />);
}

afterEach(hideKeyboard);

describe('the keyboard never covers the screen’s own action', () => {
  // Frames as Android lays the keyboard-avoiding column out, relative to its parent, and
  // where its bottom edge lies in the window.
  it.each([
    [
      'the New screen’s Simplify bar',
      { screen: 'main' },
      AppShell,
      'Simplify',
      SHELL_FRAME,
      WINDOW.height - TAB_BAR,
    ],
    [
      'the change-password sheet’s button',
      { screen: 'settings', passwordSheetOpen: true },
      // Drawn over the shell, which hides what it holds while a sheet is open.
      AppShell,
      'Update password',
      // The column over the whole window, edge to edge.
      { y: 0, height: WINDOW.height },
      WINDOW.height,
    ],
    [
      'the sign-in button',
      { screen: 'auth' },
      AuthScreen,
      'Log in',
      // Inside the screen's safe area.
      { y: TOP_INSET, height: WINDOW.height - TOP_INSET },
      WINDOW.height,
    ],
  ] as const)(
    '%s sits above the keyboard while it is up',
    async (_, fields, Screen, name, frame, bottom) => {
      renderScreen(fields, Screen);
      const area = keyboardAreaAround(screen.getByRole('button', { name }));
      await layOut(area, { x: 0, width: WINDOW.width, ...frame });
      expect(area).toHaveStyle({ paddingBottom: 0 });

      await showKeyboard(KEYBOARD.height, KEYBOARD.navigationBar);
      // The column's content now ends at the keyboard's top edge.
      expect(area).toHaveStyle({ paddingBottom: bottom - KEYBOARD_TOP });

      await hideKeyboard();
      expect(area).toHaveStyle({ paddingBottom: 0 });
    },
  );

  it('centres a sheet opened while the keyboard is up above it at once', async () => {
    const { store } = createAppStore(createFakeDeps());
    store.setState({ screen: 'settings' });
    renderWithApp(store, <AppShell />);
    await showKeyboard(KEYBOARD.height, KEYBOARD.navigationBar);
    await act(async () => store.setState({ passwordSheetOpen: true }));
    const area = keyboardAreaAround(screen.getByRole('button', { name: 'Update password' }));
    await layOut(area, { x: 0, width: WINDOW.width, y: 0, height: WINDOW.height });
    expect(area).toHaveStyle({ paddingBottom: WINDOW.height - KEYBOARD_TOP });
  });

  it('leaves the shell as it is when the keyboard only reaches the tab bar', async () => {
    renderScreen({ screen: 'main' }, AppShell);
    const area = keyboardAreaAround(screen.getByRole('button', { name: 'Simplify' }));
    await layOut(area, { x: 0, width: WINDOW.width, ...SHELL_FRAME });
    await showKeyboard(TAB_BAR - KEYBOARD.navigationBar, KEYBOARD.navigationBar);
    expect(area).toHaveStyle({ paddingBottom: 0 });
  });
});
