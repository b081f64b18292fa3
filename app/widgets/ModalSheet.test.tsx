/*
 * Checks the ways a sheet closes, its reading order and its look, using a card that holds a plain
 * text and a link. `renderSheet` returns one mock for closing and one for the link, so a test can
 * tell a press inside the card from one on the backdrop.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Modal, Text } from 'react-native';

import { getContainerByRole } from '../../jest/containers';
import { lightColors } from '../../rules/theme';
import { ModalSheet } from './ModalSheet';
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
    // `fireEvent` climbs from the text through its ancestors until it finds a press handler. If
    // the card sat inside the backdrop's pressable, this press would reach `onClose`.
    fireEvent.press(screen.getByText('Edit tags'));
    fireEvent.press(screen.getByRole('link', { name: 'Terms of Service' }));
    expect(onLink).toHaveBeenCalledTimes(1);
    expect(onClose).not.toHaveBeenCalled();

    fireEvent.press(screen.getByRole('button', { name: 'Close sheet' }));
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    // One call comes from the backdrop and one from the back key; the two presses inside the card
    // added none.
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
    // Only buttons and links are collected, so the title text is absent and the card is
    // represented by its link.
    expect(order).toEqual(['Terms of Service', 'Close sheet']);
  });

  it('fades in transparently over the backdrop, capped at 80 % when asked', () => {
    renderSheet();
    expect(screen.UNSAFE_getByType(Modal).props).toMatchObject({
      transparent: true,
      animationType: 'fade',
    });
    // Two steps up from the text must land on the element that carries the height cap, so another
    // wrapper around the sheet's children would break this lookup.
    expect(screen.getByText('Edit tags').parent?.parent).toHaveStyle({ maxHeight: '80%' });
  });
});
