import { Linking } from 'react-native';

import { checkedPoint, openNavigation } from '..';
import { directionsPage } from '../navigation';

const openURL = jest.spyOn(Linking, 'openURL').mockImplementation(() => Promise.resolve(true));

describe('which points may be handed to a navigation app', () => {
  it.each([
    [
      'numeric texts',
      { latitude: '-11.66', longitude: '27.48' },
      { latitude: -11.66, longitude: 27.48 },
    ],
    ['numbers at the limits', { latitude: 90, longitude: -180 }, { latitude: 90, longitude: -180 }],
    [
      'texts with spaces around',
      { latitude: ' 1.5 ', longitude: '+2' },
      { latitude: 1.5, longitude: 2 },
    ],
  ])('accepts %s', (_, point, checked) => {
    expect(checkedPoint(point)).toEqual(checked);
  });

  it.each([
    ['a latitude beyond 90', { latitude: 90.1, longitude: 0 }],
    ['a longitude beyond 180', { latitude: 0, longitude: '-180.5' }],
    ['an empty text', { latitude: '', longitude: '27.4' }],
    ['text that smuggles a query', { latitude: '1&q=evil', longitude: '2' }],
    ['an address of its own', { latitude: '1,2?x', longitude: '2' }],
    ['not a number', { latitude: NaN, longitude: 2 }],
    ['infinity', { latitude: 1, longitude: Infinity }],
    ['a missing member', { latitude: 1 }],
    ['no point', undefined],
  ])('refuses %s', (_, point) => {
    expect(() => checkedPoint(point as never)).toThrow('Cannot navigate to this point');
  });
});

describe('opening navigation on the phone', () => {
  beforeEach(() => openURL.mockReset().mockResolvedValue(true));

  it('asks Google Maps for turn-by-turn navigation', async () => {
    await openNavigation({ latitude: '-11.66', longitude: '27.48' });
    expect(openURL).toHaveBeenCalledWith('google.navigation:q=-11.66,27.48');
  });

  it('falls back to any map app when Google Maps cannot take it', async () => {
    openURL.mockRejectedValueOnce(new Error('No app'));
    await openNavigation({ latitude: -11.66, longitude: 27.48 });
    expect(openURL).toHaveBeenLastCalledWith('geo:-11.66,27.48?q=-11.66,27.48');
  });

  it('builds no address for a point out of range', async () => {
    await expect(openNavigation({ latitude: '100', longitude: '0' })).rejects.toThrow(
      'Cannot navigate',
    );
    expect(openURL).not.toHaveBeenCalled();
  });
});

it('points the browser at the directions page for driving', () => {
  expect(directionsPage({ latitude: -11.66, longitude: 27.48 })).toBe(
    'https://www.google.com/maps/dir/?api=1&destination=-11.66%2C27.48&travelmode=driving',
  );
});
