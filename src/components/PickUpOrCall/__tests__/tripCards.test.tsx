import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { renderInApp } from '../../../../jest/renderInApp';
import { CompleteCard } from '../../CompleteCard';
import { PickUpOrCall } from '..';

jest.mock('../../../services/push', () => jest.requireActual('@stand-ins/push'));
jest.mock('../../../services/phoneAuth', () => jest.requireActual('@stand-ins/phoneAuth'));

describe('the trip cards', () => {
  it('PickUpOrCall shows its texts as written and runs each action', async () => {
    const [pickupPress, callPress, navigatePress] = [jest.fn(), jest.fn(), jest.fn()];
    await renderInApp(
      <PickUpOrCall
        pickupText="Place de la Poste"
        pickupPress={pickupPress}
        callPress={callPress}
        navigatePress={navigatePress}
      />,
      { language: 'fr' },
    );
    expect(screen.getByText('Pickup Location')).toBeOnTheScreen();
    expect(screen.getByText('Place de la Poste')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('PickUp'));
    await fireEvent.press(screen.getByText('Call'));
    await fireEvent.press(screen.getByText('naviguer'));
    expect([pickupPress, callPress, navigatePress].map((f) => f.mock.calls.length)).toEqual([
      1, 1, 1,
    ]);
  });

  it('CompleteCard translates its labels and runs each action', async () => {
    const [onClick, onNavigate] = [jest.fn(), jest.fn()];
    await renderInApp(<CompleteCard onClick={onClick} onNavigate={onNavigate} />, {
      language: 'en',
    });
    expect(screen.getByText('complete ride')).toHaveStyle({ textTransform: 'capitalize' });
    await fireEvent.press(screen.getByText('complete ride'));
    await fireEvent.press(screen.getByText('navigate'));
    expect([onClick, onNavigate].map((f) => f.mock.calls.length)).toEqual([1, 1]);
  });
});
