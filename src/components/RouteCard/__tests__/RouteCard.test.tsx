import '../../../../jest/appStandIns';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { screen } from '@testing-library/react-native';
import React, { type ReactElement } from 'react';

import { renderInApp } from '../../../../jest/renderInApp';
import { BidView } from '../../BidView';
import { Marquee } from '../../Marquee';
import { OutdoorTripCard } from '../../OutdoorTripCard';

// Each marquee's settings as the card hands them over.
jest.mock('../../Marquee', () => ({ Marquee: jest.fn(() => null) }));

const TRIP = { pickup: 'Gare de Lubumbashi', drop: 'Likasi centre', date: '2025-03-14', km: 12 };
const FIGURE = { duration: 11000, marqueeDelay: 500, repeatSpacer: 30 };

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.mocked(Marquee).mockClear();
});

describe('the route cards', () => {
  it.each<[string, ReactElement, number, object, object]>([
    [
      'a bid',
      <BidView key="bid" {...TRIP} status="0" />,
      11000,
      { maxWidth: '42%' },
      { maxWidth: '42%', minWidth: '30%' },
    ],
    [
      'an outdoor trip',
      <OutdoorTripCard key="trip" {...TRIP} bid />,
      15000,
      { maxWidth: '42%', minWidth: '35%' },
      { maxWidth: '42%', minWidth: '40%' },
    ],
  ])(
    "scroll %s's addresses and length at its own pace, in windows of its own width",
    async (_, card, addressDuration, pickupWindow, dropWindow) => {
      await renderInApp(card, { language: 'en' });
      // The last drawing's three marquees, in their order on the card.
      const [pickup, drop, figure] = jest
        .mocked(Marquee)
        .mock.calls.slice(-3)
        .map(([props]) => props);
      for (const address of [pickup, drop]) {
        expect(address).toMatchObject({
          duration: addressDuration,
          marqueeDelay: 1000,
          repeatSpacer: 50,
        });
      }
      expect([pickup.children, drop.children, figure.children]).toEqual([
        'Gare de Lubumbashi',
        'Likasi centre',
        '12 Kms',
      ]);
      expect(figure).toMatchObject(FIGURE);
      expect(pickup.containerStyle).toEqual(pickupWindow);
      expect(drop.containerStyle).toEqual(dropWindow);
      expect(screen.getByText(' to ')).toBeOnTheScreen();
    },
  );
});
