/*
 * Renders MainLandmark nested and then alone and reads the role of each resulting view, since the
 * context value set by the outer landmark is what takes the role away from the inner one.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { MainLandmark } from '..';

describe('MainLandmark', () => {
  it('is the main landmark once, however deep the pages within it go', async () => {
    await render(
      <MainLandmark testID="navigation">
        <MainLandmark testID="fault-page" />
      </MainLandmark>,
    );
    expect(screen.getByTestId('navigation')).toHaveProp('role', 'main');
    expect(screen.getByTestId('fault-page')).not.toHaveProp('role');
  });

  it('is the main landmark of a page drawn on its own', async () => {
    await render(<MainLandmark testID="fault-page" />);
    expect(screen.getByTestId('fault-page')).toHaveProp('role', 'main');
  });
});
