/*
 * Opens a sheet over a drawn shell and checks that the title and the tabs leave the accessibility
 * tree, then come back once the sheet's state is cleared. The sheets are opened and closed by
 * writing store fields directly, so the cases don't depend on the buttons that open them.
 */
import { act, screen } from '@testing-library/react-native';

import { createFakeDeps } from '../../jest/appDeps';
import { renderWithApp } from '../../jest/renderApp';
import { createAppStore } from '../controller/createAppStore';
import type { AppState } from '../controller/types';
import { AppShell } from './AppShell';

function renderShell(fields: Partial<AppState>) {
  const { store } = createAppStore(createFakeDeps());
  store.setState(fields);
  renderWithApp(store, <AppShell />);
  return store;
}

describe('the shell behind a sheet', () => {
  it.each([
    ['settings', { passwordSheetOpen: true }, 'Settings'],
    ['settings', { creditSheetOpen: true }, 'Settings'],
    ['history', { filtersOpen: true, tagEditorItem: { id: 1, title: 'Tides' } }, 'History'],
  ] as const)(
    'on %s with %o hides %p and the tabs from assistive technology until it closes',
    (shown, open, title) => {
      const store = renderShell({ screen: shown, settingsRecord: {}, ...open });
      // The sheet draws in a window of its own on the device; only the screen behind is hidden.
      expect(screen.queryByRole('header', { name: title })).toBeNull();
      expect(screen.queryByRole('tab', { name: 'New' })).toBeNull();
      // The title is still drawn, so the empty queries above mean hidden, not absent.
      expect(screen.getAllByText(title, { includeHiddenElements: true }).length).toBeGreaterThan(0);

      // `filtersOpen` stays true in the history case, so open filters alone must not hide the
      // screen.
      act(() =>
        store.setState({ passwordSheetOpen: false, creditSheetOpen: false, tagEditorItem: null }),
      );
      expect(screen.getByRole('header', { name: title })).toBeTruthy();
      expect(screen.getByRole('tab', { name: 'New' })).toBeTruthy();
    },
  );
});
