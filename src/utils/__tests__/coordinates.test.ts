import { latLngOf } from '../coordinates';

describe('reading a point given as numbers or texts', () => {
  it.each([
    ['numbers', -11.66, 27.48, { latitude: -11.66, longitude: 27.48 }],
    ['decimal texts', '-11.6601', '27.4790', { latitude: -11.6601, longitude: 27.479 }],
    ['texts with spaces and a sign', ' .5 ', '+2.', { latitude: 0.5, longitude: 2 }],
    ['the limits', '-90', 180, { latitude: -90, longitude: 180 }],
  ])('takes %s', (_, latitude, longitude, point) => {
    expect(latLngOf(latitude, longitude)).toEqual(point);
  });

  it.each([
    ['an empty text', '', 27],
    ['spaces alone', ' ', 27],
    ['a latitude beyond 90', 90.5, 27],
    ['a longitude beyond 180', 0, '-181'],
    ['an exponent', '1e1', 27],
    ['a hexadecimal number', '0x10', 27],
    ['text after the number', '1,2', 27],
    ['infinity', Infinity, 27],
    ['a missing value', undefined, 27],
    ['something else', true, 27],
  ])('gives no point for %s', (_, latitude, longitude) => {
    expect(latLngOf(latitude, longitude)).toBeUndefined();
  });
});
