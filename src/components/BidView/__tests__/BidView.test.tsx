import '../../../../jest/appStandIns';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { screen, userEvent, within } from '@testing-library/react-native';
import React from 'react';

import { renderInApp } from '../../../../jest/renderInApp';
import { DarkPalette, LightPalette } from '../../../styles';
import { BidView, type BidViewProps } from '..';

const BID: BidViewProps = {
  pickup: 'Gare de Lubumbashi',
  drop: 'Likasi centre',
  date: '2025-03-14 09:30',
  km: 12,
};

const showBid = (props: Partial<BidViewProps>, theme = 'light', language = 'en') =>
  renderInApp(<BidView {...BID} {...props} />, { theme, language });

beforeEach(() => AsyncStorage.clear());

describe('BidView', () => {
  it('shows both addresses, the date and the length followed by " Kms"', async () => {
    await showBid({ status: '0' });
    expect(screen.getByText('Gare de Lubumbashi')).toBeOnTheScreen();
    expect(screen.getByText(' to ')).toBeOnTheScreen();
    expect(screen.getByText('Likasi centre')).toBeOnTheScreen();
    expect(screen.getByText('2025-03-14 09:30')).toBeOnTheScreen();
    expect(screen.getByText('12 Kms')).toBeOnTheScreen();
  });

  it.each([
    ['light', LightPalette],
    ['dark', DarkPalette],
  ])('badges each answer in the %s palette', async (theme, palette) => {
    const cases: [
      status: BidViewProps['status'],
      label: string | null,
      color?: string,
      enabled?: boolean,
    ][] = [
      ['2', 'start trip', palette.primary.regular, true],
      ['0', 'in queue', palette.primary.colorAccent, false],
      ['3', 'rejected', palette.danger.regular, false],
      [2, null, undefined, false],
      ['1', null, undefined, false],
      [undefined, null, undefined, false],
    ];
    for (const [status, label, color, enabled] of cases) {
      await showBid({ status }, theme);
      const badge = screen.getByTestId('bid-badge', { includeHiddenElements: true });
      // A badge without a label is hidden from readers: there is nothing to name it by.
      expect(screen.queryByRole('button') !== null).toBe(label !== null);
      const text = within(badge).queryByText(/.+/, { includeHiddenElements: true });
      expect(text?.props.children ?? null).toBe(label);
      if (text) expect(text).toHaveStyle({ textTransform: 'capitalize' });
      expect(badge).toHaveStyle({ backgroundColor: color });
      expect(badge).toHaveProp(
        'accessibilityState',
        expect.objectContaining({ disabled: !enabled }),
      );
      screen.unmount();
    }
  });

  it('has no action for the enabled "Start Trip" badge', async () => {
    const user = userEvent.setup();
    await showBid({ status: '2' });
    await user.press(screen.getByRole('button', { name: 'start trip' }));
    expect(screen.getByRole('button', { name: 'start trip' })).toBeEnabled();
    expect(screen.getByText('12 Kms')).toBeOnTheScreen();
  });

  it('translates the badge, not the addresses', async () => {
    await showBid({ status: '2', pickup: 'Settings' }, 'light', 'fr');
    // French has no entry for "start trip": the English one shows.
    expect(screen.getByText('start trip')).toBeOnTheScreen();
    expect(screen.getByText('Settings')).toBeOnTheScreen();
  });
});
