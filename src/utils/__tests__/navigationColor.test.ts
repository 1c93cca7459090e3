// The navigation libraries' colour sums, on the app's lines, give the colours the `color`
// library they replace gives (compared as drawn: each channel within one step of 255).
import { processColor } from 'react-native';

import Color from '../navigationColor';

/** The library, as the navigation's modules call it. */
const library = jest.requireActual<(text: string) => ReturnType<typeof Color>>('color');

/** The drawn channels of a colour text: red, green, blue and alpha, each 0 to 255. */
function channels(text: string): number[] {
  const argb = (processColor(text) as number) >>> 0;
  return [(argb >>> 16) & 255, (argb >>> 8) & 255, argb & 255, argb >>> 24];
}

const COLOURS = [
  '#5c6efa',
  '#18191a',
  '#2e7d32',
  'rgb(128, 128, 128)',
  '#fff',
  '#ff464680',
  'rgb(0, 122, 255)',
  'rgba(28, 28, 30, 0.5)',
  'hsl(210, 40%, 60%)',
  'white',
  'rebeccapurple',
  'transparent',
];

const SUMS: [string, (colour: ReturnType<typeof Color>) => { string(): string }][] = [
  ['as it is', (colour) => colour],
  ['faded', (colour) => colour.fade(0.85)],
  ['darkened', (colour) => colour.darken(0.71)],
  ['at half alpha', (colour) => colour.alpha(0.5)],
  ['darkened at a fifth alpha', (colour) => colour.darken(0.3).alpha(0.2)],
];

describe.each(COLOURS)('%s', (text) => {
  it.each(SUMS)('%s, as the library gives it', (_, sum) => {
    const ours = channels(sum(Color(text)).string());
    const theirs = channels(sum(library(text)).string());
    ours.forEach((channel, i) => expect(Math.abs(channel - theirs[i])).toBeLessThanOrEqual(1));
  });

  it('is light or dark, and as opaque, as the library says', () => {
    expect(Color(text).isLight()).toBe(library(text).isLight());
    expect(Color(text).isDark()).toBe(library(text).isDark());
    expect(Color(text).alpha()).toBeCloseTo(library(text).alpha(), 2);
  });
});

it('refuses a text that is no colour, as the library does', () => {
  expect(() => Color('not a colour')).toThrow('Unable to parse color from string: not a colour');
});
