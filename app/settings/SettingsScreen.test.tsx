/*
 * Renders the settings screen, its Save bar and the account sheets together over a store built on
 * fake dependencies, then checks both what is drawn and what the store holds. Each test seeds the
 * state it needs, acts through presses and edits as a user would, and reads the store afresh. The
 * tables cover the cases where the wording or the enabled state depends on a combination of
 * fields. Controls are mostly found by role and accessible name, so the tests also hold the screen
 * to its accessibility labels.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { createFakeDeps } from '../../jest/appDeps';
import { getContainerByRole } from '../../jest/containers';
import { renderWithApp } from '../../jest/renderApp';
import { darkColors, lightColors } from '../../rules/theme';
import { createAppStore } from '../controller/createAppStore';
import type { AppState } from '../controller/types';
import { AccountSheets, SettingsActionBar, SettingsScreen } from './SettingsScreen';

// No session token: showing the screen loads nothing, so the tests set the state they draw.
function renderSettings(fields: Partial<AppState> = {}) {
  // Each call builds a new store, so no state leaks between tests. `setState` merges, so fields a
  // test leaves out keep their initial values, and the seeding comes before the first render.
  const { store } = createAppStore(createFakeDeps());
  store.setState({ screen: 'settings', ...fields });
  renderWithApp(
    store,
    <>
      <SettingsScreen />
      <SettingsActionBar />
      <AccountSheets />
    </>,
  );
  // `state` is a function so that a call after a press sees the new state; a snapshot taken here
  // would stay as it was before the press.
  return { store, state: () => store.getState() };
}

// Paper's text field shows its placeholder on a timer; fake timers keep that inside the test's act.
jest.useFakeTimers();

/**
 * `getByRole` throws on no match and on several, so a lookup also asserts that exactly one such
 * button is on screen.
 */
const button = (name: string) => screen.getByRole('button', { name });
// The choice chips are radios.
const chip = (name: string) => screen.getByRole('radio', { name });

describe('the form', () => {
  // Each group is checked on a chosen chip and on a neighbour that must stay unchecked, so a group
  // that marked everything would fail. `useHostedTokens: false` corresponds to "Custom API".
  it('marks exactly the chips of the drafts as checked', () => {
    renderSettings({
      provider: 'groq',
      model: 'mixtral-8x7b-32768',
      theme: 'system',
      useHostedTokens: false,
    });
    for (const [name, selected] of [
      ['Custom API', true],
      ['Lucidleaf tokens', false],
      ['Groq', true],
      ['xAI Grok', false],
      ['mixtral-8x7b-32768', true],
      ['llama-3.3-70b-versatile', false],
      ['System', true],
      ['Light', false],
    ] as const) {
      if (selected) expect(chip(name)).toBeChecked();
      else expect(chip(name)).not.toBeChecked();
    }
  });

  // The service's catalog replaces the built-in one, so "OpenAI" disappears. `bare` has no label
  // and is shown under its id. The model `retired` is not among acme's models, so the one listed
  // chip, `acme-1`, stays unchecked instead of being picked as a substitute.
  it('shows the service catalog and no model chip for a model it does not list', () => {
    // A catalog from the service is JSON: an entry may lack its label.
    const providers = JSON.parse('{"acme":{"label":"Acme AI","models":["acme-1"]},"bare":{}}');
    renderSettings({
      settingsRecord: { providers },
      provider: 'acme',
      model: 'retired',
    });
    expect(chip('Acme AI')).toBeChecked();
    expect(chip('bare')).not.toBeChecked();
    expect(screen.queryByRole('radio', { name: 'OpenAI' })).toBeNull();
    expect(chip('acme-1')).not.toBeChecked();
  });

  // The provider and the model must change in the same step: a model kept from the previous
  // provider would have no chip in the new list.
  it('a provider tap shows that provider\u2019s models with its default chosen', () => {
    const { state } = renderSettings();
    fireEvent.press(chip('Anthropic'));
    expect(state()).toMatchObject({ provider: 'anthropic', model: 'claude-haiku-4-5-20251001' });
    expect(chip('claude-haiku-4-5-20251001')).toBeChecked();
    expect(screen.queryByRole('radio', { name: 'gpt-4o' })).toBeNull();
  });

  // Hosted tokens dim the caption only. The press on "Mistral" runs in both rows to show that the
  // provider can still be chosen while dimmed.
  it.each([
    [true, 0.72],
    [false, undefined],
  ])(
    'with hosted tokens %p the "AI provider" caption has opacity %p',
    (useHostedTokens, opacity) => {
      const { state } = renderSettings({ useHostedTokens });
      const caption = screen.getByText('AI provider');
      // The second row has no opacity to compare with, so it asserts that the dimmed value is
      // absent.
      if (opacity) expect(caption).toHaveStyle({ opacity });
      else expect(caption).not.toHaveStyle({ opacity: 0.72 });
      fireEvent.press(chip('Mistral'));
      expect(state().provider).toBe('mistral');
    },
  );

  // Rows three and four show that a missing record (`null`) reads the same as a record without a
  // key. With hosted tokens on, the first row gives the hosted wording although a key is saved.
  it.each([
    [
      true,
      { hasApiKey: true },
      'Uses Lucidleaf hosted AI. Provider settings below apply when you switch to Custom API.',
    ],
    [
      false,
      { hasApiKey: true },
      'Uses your API key. Completely free — unlimited simplifications, no ads.',
    ],
    [false, { hasApiKey: false }, 'Add an API key below, or switch to Lucidleaf tokens.'],
    [false, null, 'Add an API key below, or switch to Lucidleaf tokens.'],
  ])('hosted %p with record %o reads "%s"', (useHostedTokens, settingsRecord, hint) => {
    // A key typed but not saved does not change the hint.
    renderSettings({ useHostedTokens, settingsRecord, apiKey: 'sk-typed', apiKeyChanged: true });
    expect(screen.getByText(hint)).toBeTruthy();
  });

  // An empty mask counts as no saved key, just like a missing record. Typing fills the draft and
  // raises `apiKeyChanged` together.
  it.each([
    [{ apiKeyMasked: 'sk-••••key1' }, 'sk-••••key1'],
    [{ apiKeyMasked: '' }, 'Enter your API key'],
    [null, 'Enter your API key'],
  ])('record %o gives the key field the placeholder "%s"', (settingsRecord, placeholder) => {
    const { state } = renderSettings({ settingsRecord });
    const field = screen.getByPlaceholderText(placeholder);
    fireEvent.changeText(field, 'sk-new');
    expect(state()).toMatchObject({ apiKey: 'sk-new', apiKeyChanged: true });
  });

  it('a theme chip recolours the screen at once, before any save', () => {
    const { state } = renderSettings({ theme: 'light' });
    // Looked up again on each call, so the second check reads the title as drawn after the press.
    const title = () => screen.getByRole('header', { name: 'Settings' });
    expect(title()).toHaveStyle({ color: lightColors.onBackground });
    fireEvent.press(chip('Dark'));
    expect(state().theme).toBe('dark');
    expect(title()).toHaveStyle({ color: darkColors.onBackground });
  });

  it('the dyslexia switch shows and sets the draft', () => {
    const { state } = renderSettings({ dyslexiaReader: false });
    // The Android switch is not a host type the checked matcher knows; the widget's own "on" is its state.
    const toggle = () => screen.getByLabelText('Dyslexia reader');
    expect(toggle()).toHaveProp('on', false);
    fireEvent(toggle(), 'valueChange', true);
    expect(state().dyslexiaReader).toBe(true);
    expect(toggle()).toHaveProp('on', true);
  });

  // A signed-in user may come without an email; the row then falls back to a fixed text instead of
  // staying blank.
  it.each([
    [{ email: 'reader@example.test' }, 'reader@example.test'],
    [{}, 'Signed in'],
  ])('the account row shows %o as "%s"', (sessionUser, shown) => {
    renderSettings({ sessionUser });
    expect(screen.getByText('Account')).toBeTruthy();
    expect(screen.getByText(shown)).toBeTruthy();
  });

  // The Save button has to be found as "Saving…" because its label changes with `busy`. The key
  // field is checked twice: `editable` stops typing and `aria-disabled` announces it. Pressing a
  // chip proves that drafts can still change during a request.
  it('while busy: "Saving…", log out and the key locked, chips and sheet buttons live', () => {
    const { state } = renderSettings({ busy: true, errorText: 'Bad key', settingsNotice: '' });
    expect(button('Saving…')).toBeDisabled();
    expect(button('Log out')).toBeDisabled();
    expect(screen.getByLabelText('API key')).toHaveProp('editable', false);
    expect(screen.getByLabelText('API key')).toHaveProp('aria-disabled', true);
    expect(button('Change password')).toBeEnabled();
    expect(button('Credit history')).toBeEnabled();
    fireEvent.press(chip('Lucidleaf tokens'));
    expect(state().useHostedTokens).toBe(true);
    expect(screen.getByText('Bad key')).toBeTruthy();
  });

  it('shows "Saved!" and "Save settings" when idle', () => {
    renderSettings({ settingsNotice: 'Saved!' });
    expect(screen.getByText('Saved!')).toBeTruthy();
    expect(button('Save settings')).toBeEnabled();
  });
});

describe('the choice chips', () => {
  it.each([
    ['Simplification', 'Lucidleaf tokens'],
    ['AI provider', 'OpenAI'],
    ['Model', 'gpt-4o-mini'],
    ['Theme', 'Dark'],
  ])('the %s chips are a radio group with %p checked', (group, checked) => {
    renderSettings({
      theme: 'dark',
      useHostedTokens: true,
      provider: 'openai',
      model: 'gpt-4o-mini',
    });
    // The screen has several radio groups, each with its own checked chip, so the search is
    // confined to the named group. Counting first proves that one chip is checked; the name then
    // proves it is the right one.
    const radios = within(getContainerByRole('radiogroup', group));
    expect(radios.getAllByRole('radio', { checked: true })).toHaveLength(1);
    expect(radios.getByRole('radio', { checked: true })).toHaveAccessibleName(checked);
  });
});

describe('the account sheets', () => {
  it.each([
    [{ passwordSheetOpen: true }, 'Change password'],
    [{ creditSheetOpen: true }, 'Credit history'],
  ])('with %o a modal dialog named "%s" shows', (fields, title) => {
    // Only the open flag is seeded, which is enough for the sheet to show.
    renderSettings(fields);
    expect(getContainerByRole('dialog', title)).toHaveProp('aria-modal', true);
  });

  // The rows hold plain text and take no focus, so the region around them has to be focusable. The
  // lookup inside it also proves that the row sits in that region.
  it('the credit list can be reached by keyboard', () => {
    renderSettings({ creditSheetOpen: true, creditItems: [{ id: 1, type: 'usage', amount: -1 }] });
    const list = screen.getByLabelText('Credit movements');
    expect(list).toHaveProp('focusable', true);
    expect(within(list).getByText('Usage · — · −1')).toBeTruthy();
  });
});

describe('change-password sheet', () => {
  it('opens empty with its fields, each saying which password it asks for, and checks them on "Update password"', () => {
    // Seeded with leftover text so that the empty values checked below prove that opening through
    // the button clears the field. Setting `passwordSheetOpen` directly would skip that step.
    const { store } = renderSettings({ currentPassword: 'left over' });
    expect(screen.queryByRole('header', { name: 'Change password' })).toBeNull();
    fireEvent.press(button('Change password'));
    expect(screen.getByRole('header', { name: 'Change password' })).toBeTruthy();
    for (const [label, purpose] of [
      ['Current password', 'current-password'],
      ['New password', 'new-password'],
      ['Confirm new password', 'new-password'],
    ] as const) {
      expect(screen.getByLabelText(label)).toHaveProp('value', '');
      // The purpose given to each field ends up as its `autoComplete` value, which password
      // managers use to tell the current password from a new one.
      expect(screen.getByLabelText(label)).toHaveProp('autoComplete', purpose);
    }
    // Pressed with empty fields: the check must answer with a message and leave `busy` false, so
    // the button stays usable.
    fireEvent.press(button('Update password'));
    expect(screen.getByText('Enter your current password.')).toBeTruthy();
    expect(store.getState().busy).toBe(false);
  });

  it('shows the notice, and while busy blocks both buttons but not the backdrop', () => {
    const { state, store } = renderSettings({ passwordSheetOpen: true });
    // The store is changed from outside a user event, so `act` is needed to let React redraw
    // before the next assertion.
    act(() => store.setState({ passwordNotice: 'Password changed successfully.' }));
    expect(screen.getByText('Password changed successfully.')).toBeTruthy();
    act(() => store.setState({ busy: true }));
    expect(button('Update password')).toBeDisabled();
    expect(screen.getAllByRole('button', { name: 'Close' }).at(-1)).toBeDisabled();
    // This is the sheet's backdrop control, found by its `closeLabel`; it must close the sheet
    // although `busy` is still set.
    fireEvent.press(button('Close change password'));
    expect(state().passwordSheetOpen).toBe(false);
  });
});

describe('credit-history sheet', () => {
  // One entry carries each optional field and the other none, so both shapes of a row are drawn.
  const entries = [
    {
      id: 1,
      date: '2025-03-04T10:20:00Z',
      type: 'purchase',
      source: 'stripe',
      amount: 10,
      transactionId: 'txn_123',
      expiresAt: '2026-03-04T10:20:00Z',
    },
    { id: 2, type: 'usage', amount: -3 },
  ];

  it('lists each entry with its date, movement, transaction and expiry', () => {
    renderSettings({ creditSheetOpen: true, creditItems: entries });
    expect(screen.getByText('Purchase · stripe · +10')).toBeTruthy();
    // A long transaction id is cut after two lines instead of stretching the row.
    expect(screen.getByText('txn_123')).toHaveProp('numberOfLines', 2);
    expect(screen.getByText(/^Expires .*2026/)).toBeTruthy();
    // The expiry year is 2026, so this pattern can match only the purchase's own date.
    expect(screen.getByText(/2025/)).toBeTruthy();
    // No date and no source: dashes in their place.
    expect(screen.getByText('Usage · — · −1')).toBeTruthy();
    // A string must match the whole text, so this finds the date line alone and not the dash
    // inside the movement line.
    expect(screen.getByText('—')).toBeTruthy();
  });

  // The last row seeds nothing but the open flag: the initial state has no items, no error and no
  // load, which is the one combination that may say the history is empty.
  it.each([
    [{ creditLoading: true }, 'Loading…', 'No credit history yet.'],
    [
      { creditError: 'Could not load credit history.' },
      'Could not load credit history.',
      'No credit history yet.',
    ],
    [{}, 'No credit history yet.', 'Loading…'],
  ])('with %o shows "%s" and not "%s"', (fields, shown, hidden) => {
    renderSettings({ creditSheetOpen: true, ...fields });
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.queryByText(hidden)).toBeNull();
  });

  // Unlike the password sheet's "Close", this one ignores `busy`, since looking at the list
  // changes nothing.
  it('closes by its button, even while busy', () => {
    const { state } = renderSettings({ creditSheetOpen: true, busy: true });
    const close = screen.getAllByRole('button', { name: 'Close' }).at(-1)!;
    expect(close).toBeEnabled();
    fireEvent.press(close);
    expect(state().creditSheetOpen).toBe(false);
  });
});
