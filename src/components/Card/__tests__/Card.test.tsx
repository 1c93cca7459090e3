import { render, screen, userEvent } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { ThemeProvider } from '../../../context';
import { Card } from '..';

const show = (element: React.ReactElement) => render(<ThemeProvider>{element}</ThemeProvider>);

describe('Card', () => {
  it.each([
    ['sm', 18],
    ['lg', 60],
    [undefined, 30],
    ['md', 30],
  ])('with rounded %s has corners of %i', async (rounded, radius) => {
    await show(<Card rounded={rounded} style={{ borderRadius: 2 }} />);
    expect(screen.getByTestId('card-panel')).toHaveStyle({ borderRadius: radius });
  });

  it('is the page colour made translucent, and holds its content', async () => {
    await show(
      <Card>
        <Text>content</Text>
      </Card>,
    );
    expect(screen.getByTestId('card-panel')).toHaveStyle({ backgroundColor: '#ffffff90' });
    expect(screen.getByText('content')).toBeOnTheScreen();
  });

  it('offers a cancel button only when given onCancel, which it runs', async () => {
    const onCancel = jest.fn();
    const { rerender } = await show(<Card />);
    expect(screen.queryByRole('button', { name: 'Cancel' })).not.toBeOnTheScreen();

    await rerender(
      <ThemeProvider>
        <Card onCancel={onCancel} />
      </ThemeProvider>,
    );
    await userEvent.setup().press(screen.getByRole('button', { name: 'Cancel' }));
    expect(onCancel).toHaveBeenCalledTimes(1);
  });
});
