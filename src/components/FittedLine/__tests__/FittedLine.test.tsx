import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { FittedLine } from '..';

const NAME = 'Jean Mukendi';

/** Reports the room the line has and the width its text wants at the full size. */
async function showLine(room: number, natural: number) {
  await render(
    <FittedLine style={{ fontSize: 28 }} minFontSize={18}>
      {NAME}
    </FittedLine>,
  );
  const layout = (width: number) => ({
    nativeEvent: { layout: { x: 0, y: 0, width, height: 30 } },
  });
  const [shown] = screen.getAllByText(NAME, { includeHiddenElements: true });
  await fireEvent(shown.parent!, 'layout', layout(room));
  const [, measured] = screen.getAllByText(NAME, { includeHiddenElements: true });
  await fireEvent(measured, 'layout', layout(natural));
  return screen.getByText(NAME);
}

describe('FittedLine', () => {
  it.each([
    ['fits at the full size', 182, 150, 28],
    ['is a little too wide', 182, 200, 25],
    ['would need less than the smallest size', 100, 300, 18],
  ])('draws a text that %s on one line at its size', async (_, room, natural, size) => {
    const shown = await showLine(room, natural);
    expect(shown).toHaveStyle({ fontSize: size });
    expect(shown).toHaveProp('numberOfLines', 1);
    // The copy that measures is neither seen nor read out.
    expect(screen.getAllByText(NAME)).toHaveLength(1);
  });
});
