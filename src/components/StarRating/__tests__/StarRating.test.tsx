import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { renderInApp } from '../../../../jest/renderInApp';
import { StarRating } from '..';

jest.mock('../../../services/push', () => jest.requireActual('@stand-ins/push'));
jest.mock('../../../services/phoneAuth', () => jest.requireActual('@stand-ins/phoneAuth'));

const checked = () =>
  screen.getAllByRole('radio', { checked: true }).map((star) => star.props.accessibilityLabel);

describe('the star rating', () => {
  it('shows three of five stars before it is touched', async () => {
    await renderInApp(<StarRating />);
    expect(screen.getAllByRole('radio')).toHaveLength(5);
    expect(checked()).toEqual(['3 stars']);
  });

  it('reports each choice as a number of stars', async () => {
    const onFinishRating = jest.fn();
    await renderInApp(<StarRating onFinishRating={onFinishRating} />);
    await fireEvent.press(screen.getByLabelText('5 stars'));
    await fireEvent.press(screen.getByLabelText('1 star'));
    expect(onFinishRating.mock.calls).toEqual([[5], [1]]);
    expect(checked()).toEqual(['1 star']);
  });
});
