/*
 * Exercises the sheet in two settings: alone with `visible` fixed and mock callbacks, and inside a
 * `SheetHost` where state really opens and closes two sheets. The first group checks closing,
 * naming, reading order and the height cap. The second checks how open sheets hide the screen
 * behind them and share the back key with it.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { BackHandler, DeviceEventEmitter, Modal, Text } from 'react-native';

import { getContainerByRole } from '../../jest/containers';
import { lightColors } from '../../rules/theme';
import { ModalSheet } from './ModalSheet';
import { SheetHost } from './SheetHost';
import { createStyles } from './styles';
import { TextLink } from './TextLink';

const styles = createStyles(lightColors);

function renderSheet() {
  const onClose = jest.fn();
  const onLink = jest.fn();
  render(
    <ModalSheet
      visible
      title="Edit tags"
      onClose={onClose}
      closeLabel="Close sheet"
      capHeight
      styles={styles}
    >
      <Text>Edit tags</Text>
      <TextLink label="Terms of Service" onPress={onLink} styles={styles}>
        Terms of Service
      </TextLink>
    </ModalSheet>,
  );
  return { onClose, onLink };
}

describe('ModalSheet', () => {
  it('closes on the backdrop and on the back key, not on presses inside the card', () => {
    const { onClose, onLink } = renderSheet();
    // `fireEvent.press` climbs to the nearest ancestor with a press handler, so a backdrop wrapped
    // around the card would call `onClose` here.
    fireEvent.press(screen.getByText('Edit tags'));
    fireEvent.press(screen.getByRole('link', { name: 'Terms of Service' }));
    expect(onLink).toHaveBeenCalledTimes(1);
    expect(onClose).not.toHaveBeenCalled();

    fireEvent.press(screen.getByRole('button', { name: 'Close sheet' }));
    pressBackKey();
    // One call from the backdrop and one from the back key: `visible` stays true after the first,
    // so the sheet is still there to take the second.
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  it('is a modal dialog named by its title, the card before the backdrop in reading order', () => {
    renderSheet();
    const dialog = getContainerByRole('dialog', 'Edit tags');
    expect(dialog).toHaveProp('aria-modal', true);
    // Focus and the screen reader meet the card's content first, the backdrop's button last.
    const order = within(dialog)
      .getAllByRole(/^(button|link)$/)
      .map((node) => node.props.accessibilityLabel);
    expect(order).toEqual(['Terms of Service', 'Close sheet']);
  });

  it('is capped at 80 % of the backdrop when asked', () => {
    renderSheet();
    // Two parents up from the text is the card's own view; another wrapper around the text would
    // make this look at the wrong element.
    expect(screen.getByText('Edit tags').parent?.parent).toHaveStyle({ maxHeight: '80%' });
  });
});

/**
 * Defined below the first group that uses it, which works because test bodies run only after the
 * whole module has loaded.
 */
const pressBackKey = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));

/** A screen with a button that opens a sheet, which can open a second one. */
function ScreenWithSheets() {
  // Titles of the open sheets, in the order they were opened.
  const [open, setOpen] = useState<string[]>([]);
  // Both sheets stay mounted as siblings and only `visible` changes. Closing removes just the
  // sheet's own title, so ['Tags', 'Sort'] becomes ['Tags'] when Sort closes.
  const sheet = (title: string, next?: string) => (
    <ModalSheet
      visible={open.includes(title)}
      title={title}
      onClose={() => setOpen((shown) => shown.filter((t) => t !== title))}
      closeLabel={`Close ${title}`}
      styles={styles}
    >
      <Text>{title} card</Text>
      {next ? (
        <TextLink
          label={`Open ${next}`}
          onPress={() => setOpen((s) => [...s, next])}
          styles={styles}
        >
          Open {next}
        </TextLink>
      ) : null}
    </ModalSheet>
  );
  return (
    <SheetHost>
      <TextLink label="Open Tags" onPress={() => setOpen(['Tags'])} styles={styles}>
        Open Tags
      </TextLink>
      {sheet('Tags', 'Sort')}
      {sheet('Sort')}
    </SheetHost>
  );
}

describe('sheets in the app’s own window', () => {
  it('draws the sheet over the screen, which assistive technology no longer reads', () => {
    render(<ScreenWithSheets />);
    fireEvent.press(screen.getByRole('link', { name: 'Open Tags' }));
    // The sheet must not use React Native's `Modal`, which would put it in a separate window.
    expect(screen.UNSAFE_queryByType(Modal)).toBeNull();
    const dialog = getContainerByRole('dialog', 'Tags');
    expect(within(dialog).getByText('Tags card')).toBeOnTheScreen();
    // The screen's own controls are hidden; the sheet's are not.
    expect(screen.queryByRole('link', { name: 'Open Tags' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Close Tags' }));
    expect(screen.getByRole('link', { name: 'Open Tags' })).toBeOnTheScreen();
  });

  it('closes the top sheet on the back key, which reaches nothing else', () => {
    // Returning true marks the press as handled. `BackHandler` asks the latest subscriber first,
    // so this one, added before the render, is reached only when no sheet takes the press.
    const screenRule = jest.fn(() => true);
    const subscription = BackHandler.addEventListener('hardwareBackPress', screenRule);
    render(<ScreenWithSheets />);
    fireEvent.press(screen.getByRole('link', { name: 'Open Tags' }));
    fireEvent.press(screen.getByRole('link', { name: 'Open Sort' }));
    pressBackKey();
    expect(screen.queryByText('Sort card')).toBeNull();
    expect(screen.getByText('Tags card')).toBeOnTheScreen();
    pressBackKey();
    expect(screen.queryByText('Tags card')).toBeNull();
    expect(screenRule).not.toHaveBeenCalled();
    // Both sheets are closed by now, so the third press is the first to get through to the
    // screen's handler.
    pressBackKey();
    expect(screenRule).toHaveBeenCalledTimes(1);
    // The subscription lives outside the rendered tree, so unmounting would not remove it.
    subscription.remove();
  });
});
