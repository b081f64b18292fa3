/*
 * Renders the New tab's content together with its action bar over a real store built on fake
 * dependencies, and checks what can be pressed, typed into and read. Each test seeds the store
 * with state fields, renders once, then finds elements by role, label or text as an assistive tool
 * would. Some tests go on to fire an event or set state from outside, to prove that the drawn
 * parts follow the store.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { createFakeDeps } from '../../jest/appDeps';
import { renderWithApp } from '../../jest/renderApp';
import { createAppStore } from '../controller/createAppStore';
import type { AppState } from '../controller/types';
import { NewActionBar, NewScreen } from './NewScreen';

const REPORT = { uri: 'file:///cache/report.pdf', name: 'Quarterly report.pdf' };

/**
 * The fields are set before the first render, so a test sees its case drawn from the start. The
 * content and the bar are separate components that meet only in the store, so both are rendered
 * here.
 */
function renderNew(fields: Partial<AppState> = {}) {
  const deps = createFakeDeps();
  const { store } = createAppStore(deps);
  store.setState({ screen: 'main', ...fields });
  renderWithApp(
    store,
    <>
      <NewScreen />
      <NewActionBar />
    </>,
  );
  return { store, deps };
}

/**
 * The bar's label changes with `busy`, so the pattern accepts both; the anchors keep out longer
 * names that merely contain one of them.
 */
const simplifyButton = () => screen.getByRole('button', { name: /^(Simplify|Working…)$/ });

describe('the Simplify bar', () => {
  it.each([
    { case: 'empty fields', fields: {}, enabled: false },
    {
      case: 'fields of spaces only',
      fields: { composerMessage: '  \n ', composerLink: '   ' },
      enabled: false,
    },
    { case: 'a message', fields: { composerMessage: 'Hello there' }, enabled: true },
    { case: 'a link', fields: { composerLink: 'https://example.com' }, enabled: true },
    { case: 'a picked document', fields: { composerDocument: REPORT }, enabled: true },
  ])('with $case is enabled: $enabled', ({ fields, enabled }) => {
    renderNew(fields);
    const button = screen.getByRole('button', { name: 'Simplify' });
    if (enabled) expect(button).toBeEnabled();
    else expect(button).toBeDisabled();
  });

  it('reads "Working…" and is blocked while a run is going', () => {
    // The message alone would enable the bar, so the block seen here can come only from `busy`.
    renderNew({ busy: true, composerMessage: 'Hello there' });
    expect(simplifyButton()).toBeDisabled();
    expect(simplifyButton()).toBeBusy();
    expect(screen.getByLabelText('Working…')).toBeTruthy();
    expect(screen.queryByText('Simplify')).toBeNull();
  });

  it('comes on as soon as something is typed', () => {
    const { store } = renderNew();
    fireEvent.changeText(screen.getByLabelText('Message'), 'Hello there');
    expect(store.getState().composerMessage).toBe('Hello there');
    expect(simplifyButton()).toBeEnabled();
  });
});

describe('the document row and the fields', () => {
  // The two locks differ: a run blocks the button and the fields, while a picked document locks
  // only the fields, so the file can still be changed.
  it.each([
    {
      case: 'nothing picked',
      fields: {},
      button: 'Upload PDF or Word',
      shown: 'PDF or DOCX only',
      buttonDisabled: false,
      locked: false,
    },
    {
      case: 'a picked document',
      fields: { composerDocument: REPORT },
      button: 'Change file',
      shown: 'Quarterly report.pdf',
      buttonDisabled: false,
      locked: true,
    },
    {
      case: 'a run going',
      fields: { busy: true },
      button: 'Upload PDF or Word',
      shown: 'PDF or DOCX only',
      buttonDisabled: true,
      locked: true,
    },
  ])('with $case', ({ fields, button, shown, buttonDisabled, locked }) => {
    renderNew(fields);
    const pick = screen.getByRole('button', { name: button });
    if (buttonDisabled) expect(pick).toBeDisabled();
    else expect(pick).toBeEnabled();
    expect(screen.getByText(shown)).toBeTruthy();
    for (const field of ['Message', 'Link']) {
      if (locked) expect(screen.getByLabelText(field)).toBeDisabled();
      else expect(screen.getByLabelText(field)).toBeEnabled();
    }
  });

  it('shows no name for a picked file that has none', () => {
    // Whether a document is picked is judged by the object, not its name, so the row leaves its
    // empty state and draws an empty name.
    renderNew({ composerDocument: { uri: 'file:///cache/x' } });
    expect(screen.getByRole('button', { name: 'Change file' })).toBeTruthy();
    expect(screen.queryByText('PDF or DOCX only')).toBeNull();
  });

  it('picks a document from the button and locks the fields', async () => {
    const { deps } = renderNew({ composerMessage: 'typed before' });
    // The answer must be queued before the press, because the press is what asks the fake picker
    // for it.
    deps.pickResults.push({ canceled: false, files: [REPORT] });
    fireEvent.press(screen.getByRole('button', { name: 'Upload PDF or Word' }));

    await waitFor(() => expect(screen.getByText('Quarterly report.pdf')).toBeTruthy());
    expect(
      screen.getByText('Selected Quarterly report.pdf. Tap Simplify when ready.'),
    ).toBeTruthy();
    expect(screen.getByLabelText('Message')).toBeDisabled();
    expect(screen.getByLabelText('Message')).toHaveDisplayValue('');
  });

  it('gives the Link field a web-address keyboard without capitals or corrections', () => {
    renderNew();
    expect(screen.getByLabelText('Link').props).toMatchObject({
      keyboardType: 'url',
      autoCapitalize: 'none',
      autoCorrect: false,
    });
  });
});

describe('the upload progress bar', () => {
  it('shows under the status line how much of the document has gone', () => {
    const { store } = renderNew({
      composerDocument: REPORT,
      busy: true,
      statusText: 'Extracting document…',
      uploadProgress: 0,
    });
    // Zero has to draw a bar: only null means that no upload is being shown.
    expect(screen.getByRole('progressbar', { name: 'Upload' })).toHaveAccessibilityValue({
      min: 0,
      max: 100,
      now: 0,
    });
    // A state change from outside a React event needs `act`, so that the redraw is done before the
    // next check.
    act(() => store.setState({ uploadProgress: 42 }));
    expect(screen.getByRole('progressbar', { name: 'Upload' })).toHaveAccessibilityValue({
      now: 42,
    });
    act(() => store.setState({ uploadProgress: null }));
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByText('Extracting document…')).toBeOnTheScreen();
  });
});
