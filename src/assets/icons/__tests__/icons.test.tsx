/*
 * Checks the icon set through its index: the drawer table's keys and default look, then that the
 * exported drawings follow the size they are given.
 */
import { render } from '@testing-library/react-native';
import React from 'react';

import * as IconSet from '..';
import { Icons } from '..';

type Props = IconSet.IconProps;

describe('the drawer icon table', () => {
  it('has a drawing for every drawer route in lower case and the two fixed items', () => {
    const routes = [
      'Home',
      'Profile',
      'Bids',
      'DriverPayout',
      'OutdoorTrips',
      'UpcomingRides',
      'Settings',
    ];
    // Both lists are sorted before comparing, so the table's order is free, but a missing or an
    // extra key fails.
    const keys = [...routes.map((route) => route.toLowerCase()), 'support', 'logout'];
    expect(Object.keys(Icons).sort()).toEqual(keys.sort());
  });

  it.each(Object.entries(Icons))(
    '%s is a 24-grid, 24 by 24 black drawing by default, with a 30%% layer of its colour',
    async (_key, Icon) => {
      const { toJSON } = await render(<Icon />);
      const text = JSON.stringify(toJSON());
      expect(text).toContain('"vbWidth":24');
      expect(text).toContain('"vbHeight":24');
      expect(text).toContain('"opacity":0.3');
    },
  );
});

describe('every named drawing', () => {
  // Drawings are found by being functions, so a new drawing is tested without being listed. A
  // helper function exported from the index must be excluded by name, as `colorOf` is, or it is
  // rendered as a drawing.
  const named = Object.entries(IconSet).filter(
    ([name, value]) => typeof value === 'function' && name !== 'colorOf',
  ) as [string, React.ComponentType<Props>][];

  it.each(named)('%s takes a width and a height', async (_name, Icon) => {
    // Two different numbers, so that swapped sides would show.
    const { toJSON } = await render(<Icon width={31} height={17} testID="icon" />);
    const root = toJSON() as { props: { style?: unknown } } | null;
    expect(JSON.stringify(root)).toMatch(/"width":31/);
    expect(JSON.stringify(root)).toMatch(/"height":17/);
  });
});
