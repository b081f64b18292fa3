import { setStyle } from 'expo-navigation-bar';

import { createFakeDeps } from '../../jest/appDeps';
import { renderWithApp } from '../../jest/renderApp';
import { createAppStore } from '../controller/createAppStore';
import { AppShell } from '../shell/AppShell';

// The library's own style cache would hide repeated calls; what it is asked is what counts.
jest.mock('expo-navigation-bar', () => ({ setStyle: jest.fn() }));

let mockScheme: 'light' | 'dark' | null = null;
jest.mock('../../platform/colorScheme', () => ({ useDeviceColorScheme: () => mockScheme }));

describe('the navigation bar’s buttons', () => {
  it.each([
    // A bar style names the bar's own shade: a "dark" bar has light buttons.
    ['dark', 'light', 'dark'],
    ['light', 'dark', 'light'],
  ] as const)('follow a %s theme on a %s system', (theme, system, barStyle) => {
    const { store } = createAppStore(createFakeDeps());
    jest.mocked(setStyle).mockClear();
    mockScheme = system;
    store.setState({ screen: 'main', theme });
    renderWithApp(store, <AppShell />);
    expect(setStyle).toHaveBeenLastCalledWith(barStyle);
  });
});
