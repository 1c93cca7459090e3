import { Dimensions, PixelRatio } from 'react-native';

import { DarkPalette, LightPalette, Mixins } from '..';

/** WCAG's relative luminance of a "#rrggbb" colour. */
function luminance(hex: string): number {
  const [r, g, b] = [1, 3, 5].map((at) => {
    const channel = parseInt(hex.slice(at, at + 2), 16) / 255;
    return channel <= 0.04045 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

const contrast = (a: string, b: string) => {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
};

describe('margin and padding shorthand', () => {
  it.each([
    ['one value', [10], [10, 10, 10, 10]],
    ['two values', [10, 20], [10, 20, 10, 20]],
    ['three values', [10, 20, 30], [10, 20, 30, 20]],
    ['four values', [10, 20, 30, 40], [10, 20, 30, 40]],
    ['a zero top', [0, 20], [0, 20, 0, 20]],
    ['percentages', ['5%', '10%'], ['5%', '10%', '5%', '10%']],
  ] as const)('%s', (_, args, [top, right, bottom, left]) => {
    const [a, b, c, d] = args as unknown as Parameters<typeof Mixins.margin>;
    expect(Mixins.margin(a, b, c, d)).toEqual({
      marginTop: top,
      marginRight: right,
      marginBottom: bottom,
      marginLeft: left,
    });
    expect(Mixins.padding(a, b, c, d)).toEqual({
      paddingTop: top,
      paddingRight: right,
      paddingBottom: bottom,
      paddingLeft: left,
    });
  });
});

describe('boxShadow', () => {
  it('fills in offset 2 by 2, radius 8 and opacity 0.2, with elevation equal to the radius', () => {
    expect(Mixins.boxShadow('#000')).toEqual({
      shadowColor: '#000',
      shadowOffset: { height: 2, width: 2 },
      shadowOpacity: 0.2,
      shadowRadius: 8,
      elevation: 8,
    });
  });

  it('uses the given radius as elevation', () => {
    expect(Mixins.boxShadow('#000', { height: 0, width: 1 }, 3, 0.5)).toMatchObject({
      shadowOffset: { height: 0, width: 1 },
      shadowRadius: 3,
      shadowOpacity: 0.5,
      elevation: 3,
    });
  });
});

describe('withAlpha', () => {
  it.each([
    ['a six-digit colour', '#ffffff', 0x90, '#ffffff90'],
    ['a three-digit colour, written out', '#fff', 0x90, '#ffffff90'],
    ['a faint tint', '#5c6efa', 0x22, '#5c6efa22'],
    ['no opacity', '#41414d', 0, '#41414d00'],
  ])('gives %s its opacity as two more digits', (_, color, alpha, translucent) => {
    expect(Mixins.withAlpha(color, alpha)).toBe(translucent);
  });
});

describe('scaling', () => {
  /** Loads the namespace afresh on a phone with the given window width and font scale. */
  function loadOn(width: number, fontScale: number) {
    const phone = (rn: typeof import('react-native')) => {
      jest.spyOn(rn.Dimensions, 'get').mockReturnValue({ width, height: 800, scale: 2, fontScale });
      jest.spyOn(rn.PixelRatio, 'getFontScale').mockReturnValue(fontScale);
    };
    // react-native resolves its members lazily, so calls made later reach the outer copy.
    phone(jest.requireActual('react-native'));
    let styles!: typeof import('..');
    jest.isolateModules(() => {
      phone(jest.requireActual('react-native'));
      styles = jest.requireActual('..');
    });
    return styles;
  }

  afterEach(() => jest.restoreAllMocks());

  it('gives every font size and line height the number in its name at font scale 1', () => {
    const { Typography } = loadOn(375, 1);
    const sized = Object.entries(Typography).filter(([name]) =>
      /^(FONT_SIZE|LINE_HEIGHT)_/.test(name),
    );
    expect(sized).toHaveLength(13);
    for (const [name, value] of sized) expect(value).toBe(Number(name.split('_').pop()));
  });

  it('scales fonts by the font scale without rounding', () => {
    const { Typography, Mixins: mixins } = loadOn(375, 1.15);
    expect(mixins.scaleFont(20)).toBeCloseTo(23, 10);
    expect(Typography.FONT_SIZE_20).toBeCloseTo(23, 10);
  });

  it('reads the font scale at each call, while Typography keeps the one read at load', () => {
    const { Typography, Mixins: mixins } = loadOn(375, 1);
    jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(2);
    expect(mixins.scaleFont(10)).toBe(20);
    expect(Typography.FONT_SIZE_14).toBe(14);
  });

  it('scales lengths by the window width over 375, read once at load', () => {
    const { Spacing, Mixins: mixins } = loadOn(750, 1);
    expect(mixins.scaleSize(16)).toBe(32);
    expect(Spacing).toEqual({ SCALE_18: 36, SCALE_16: 32, SCALE_12: 24, SCALE_8: 16 });
    jest
      .spyOn(Dimensions, 'get')
      .mockReturnValue({ width: 375, height: 800, scale: 2, fontScale: 1 });
    expect(mixins.scaleSize(16)).toBe(32);
  });

  it('names the three font families and the two text weights', () => {
    const { Typography } = loadOn(375, 1);
    expect(Typography.FONT_BOLD).toEqual({ fontFamily: 'Montserrat-Bold', fontWeight: '700' });
    expect(Typography.FONT_PARA_BOLD).toEqual({
      fontFamily: 'HindMadurai-Bold',
      fontWeight: '700',
    });
    expect(Typography.FONT_MEDIUM).toEqual({ fontFamily: 'HindMadurai-Medium', fontWeight: '500' });
  });
});

describe('fieldBorder', () => {
  it.each([
    ['light', LightPalette],
    ['dark', DarkPalette],
  ])('sets a text field off from the page by at least 3:1 in the %s palette', (_, palette) => {
    const { borderWidth, borderColor } = Mixins.fieldBorder(palette);
    expect(borderWidth).toBeGreaterThanOrEqual(1);
    expect(contrast(borderColor, palette.white)).toBeGreaterThanOrEqual(3);
  });
});
