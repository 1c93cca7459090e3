import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { FittedLine } from '..';

const layout = (width: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width, height: 30 } } });
const drawn = (text: string) => screen.getAllByText(text, { includeHiddenElements: true });

const line = (text: string) => (
  <FittedLine style={{ fontSize: 28 }} minFontSize={18}>
    {text}
  </FittedLine>
);

/** Reports the width the unseen copy of `text` wants at the full size. */
async function measure(text: string, natural: number) {
  const [, copy] = drawn(text);
  await fireEvent(copy, 'layout', layout(natural));
}

/** Draws the line and reports the room it has and the width its text wants. */
async function showLine(text: string, room: number, natural: number) {
  await render(line(text));
  await fireEvent(drawn(text)[0].parent!, 'layout', layout(room));
  await measure(text, natural);
  return screen.getByText(text);
}

describe('FittedLine', () => {
  it.each([
    ['fits at the full size', 182, 150, 28],
    ['is a little too wide', 182, 200, 25],
    ['would need less than the smallest size', 100, 300, 18],
  ])('draws a text that %s on one line at its size', async (_, room, natural, size) => {
    const shown = await showLine('Jean Mukendi', room, natural);
    expect(shown).toHaveStyle({ fontSize: size });
    expect(shown).toHaveProp('numberOfLines', 1);
    // The copy that measured is gone, for readers and for searches alike.
    expect(drawn('Jean Mukendi')).toHaveLength(1);
  });

  it('measures a new text afresh', async () => {
    await showLine('Jean Mukendi', 182, 150);
    await screen.rerender(line('Jean-Pierre Mukendi Kabeya'));
    expect(drawn('Jean-Pierre Mukendi Kabeya')).toHaveLength(2);
    await measure('Jean-Pierre Mukendi Kabeya', 364);
    expect(screen.getByText('Jean-Pierre Mukendi Kabeya')).toHaveStyle({ fontSize: 18 });
  });
});
