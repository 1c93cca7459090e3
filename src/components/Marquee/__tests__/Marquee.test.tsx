import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { Marquee, type MarqueeProps } from '..';

// Jest has no UI thread to hand the movement to; the same timing runs in JavaScript.
jest.mock('../../../utils/nativeDriver', () => ({ USE_NATIVE_DRIVER: false }));

const ADDRESS = '14 Avenue Lumumba, Lubumbashi';

/** Draws the marquee and reports the widths a phone would lay out. */
async function showMarquee(props: Partial<MarqueeProps>, widths: { window: number; text: number }) {
  await render(
    <Marquee testID="marquee" duration={10000} marqueeDelay={1000} repeatSpacer={50} {...props}>
      {ADDRESS}
    </Marquee>,
  );
  await fireEvent(screen.getByTestId('marquee'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: widths.window, height: 20 } },
  });
  // The first of the drawn copies is the one measured.
  await fireEvent(screen.getAllByText(ADDRESS)[0], 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: widths.text, height: 20 } },
  });
}

const offset = () => {
  const { transform } = StyleSheet.flatten(screen.getByTestId('marquee-track').props.style);
  return Math.round((transform?.[0] as { translateX: number }).translateX);
};

const wait = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });

beforeEach(() => jest.useFakeTimers());

describe('Marquee', () => {
  it('rests for the delay, scrolls to the end of the text, and bounces back', async () => {
    await showMarquee({ loop: true, bounce: true }, { window: 100, text: 250 });
    await wait(900);
    expect(offset()).toBe(0);

    await wait(100 + 5000);
    expect(offset()).toBe(-75);
    await wait(5000);
    expect(offset()).toBe(-150);

    // It holds at the end for the delay, then comes back over the same time.
    await wait(1000);
    expect(offset()).toBe(-150);
    await wait(10000);
    expect(offset()).toBe(0);

    // And starts over.
    await wait(1000 + 5000);
    expect(offset()).toBe(-75);
  });

  it('wraps round through a repeat placed the spacing after the text when it does not bounce', async () => {
    await showMarquee({ loop: true, bounce: false }, { window: 100, text: 250 });
    expect(screen.getAllByText(ADDRESS)).toHaveLength(2);
    await wait(1000 + 5000);
    expect(offset()).toBe(-150);
    await wait(5000);
    // One text and one gap along, the repeat stands where the text began; then it starts over.
    await wait(1);
    expect([0, -300]).toContain(offset());
    await wait(999 + 5000);
    expect(offset()).toBe(-150);
  });

  it('makes one trip there and back without loop', async () => {
    await showMarquee({ loop: false, bounce: true }, { window: 100, text: 250 });
    await wait(22000);
    expect(offset()).toBe(0);
    await wait(6000);
    expect(offset()).toBe(0);
  });

  it.each([
    ['shorter than its window', 80],
    ['as wide as its window', 100],
  ])('stands still when the text is %s', async (_case, text) => {
    await showMarquee({}, { window: 100, text });
    await wait(30000);
    expect(offset()).toBe(0);
    expect(screen.getAllByText(ADDRESS)).toHaveLength(1);
  });

  it('stops the old movement when a new text fits its window', async () => {
    await showMarquee({}, { window: 100, text: 250 });
    await wait(1000 + 5000);
    expect(offset()).toBe(-75);

    await screen.rerender(<Marquee testID="marquee">Likasi</Marquee>);
    await fireEvent(screen.getByText('Likasi'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 40, height: 20 } },
    });
    expect(offset()).toBe(0);
    await wait(30000);
    expect(offset()).toBe(0);
  });

  describe('its edges', () => {
    const fade = (side: 'start' | 'end') =>
      StyleSheet.flatten(screen.getByTestId(`marquee-fade-${side}`).props.style).opacity;

    it('fade the hidden end at rest, the start once moved, and neither end at the far end', async () => {
      await showMarquee({ fadeColor: '#18191a' }, { window: 100, text: 250 });
      expect([fade('start'), fade('end')]).toEqual([0, 1]);
      await wait(1000 + 5000);
      expect([fade('start'), fade('end')]).toEqual([1, 1]);
      await wait(5000);
      expect([fade('start'), fade('end')]).toEqual([1, 0]);
    });

    it.each([
      ['a text that fits', { fadeColor: '#ffffff' }, 80],
      ['no colour to fade into', {}, 250],
    ])('are plain for %s', async (_, props, text) => {
      await showMarquee(props, { window: 100, text });
      expect(screen.queryByTestId('marquee-fade-start')).not.toBeOnTheScreen();
      expect(screen.queryByTestId('marquee-fade-end')).not.toBeOnTheScreen();
    });
  });

  it('shows numbers as they are and nothing for no text', async () => {
    await render(<Marquee>{12}</Marquee>);
    expect(screen.getByText('12')).toBeOnTheScreen();
    await render(<Marquee testID="empty">{null}</Marquee>);
    expect(screen.getByTestId('empty')).toHaveAccessibleName('');
  });
});
