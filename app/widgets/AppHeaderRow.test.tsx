/*
 * Covers the header row with and without a balance: the title is a header in both cases, and the
 * badge appears only for a non-empty label.
 */
import { render, screen } from '@testing-library/react-native';

import { lightColors } from '../../rules/theme';
import { AppHeaderRow } from './AppHeaderRow';
import { createStyles } from './styles';

const styles = createStyles(lightColors);

describe('AppHeaderRow', () => {
  it.each(['', null, undefined])('with the quota label %p draws the title alone', (quotaLabel) => {
    render(<AppHeaderRow title="History" quotaLabel={quotaLabel} styles={styles} />);
    expect(screen.getByRole('header')).toHaveTextContent('History');
    // Read from the root, so a stray "null" or "undefined" beside the title would fail.
    expect(screen.root).toHaveTextContent('History', { exact: true });
  });

  it('announces the quota badge politely beside the title', () => {
    render(<AppHeaderRow title="Lucidleaf" quotaLabel="1,200 tokens" styles={styles} />);
    expect(screen.getByRole('header')).toHaveTextContent('Lucidleaf');
    // The live region must be on the text itself, not on the box around it.
    expect(screen.getByText('1,200 tokens')).toHaveProp('accessibilityLiveRegion', 'polite');
  });
});
