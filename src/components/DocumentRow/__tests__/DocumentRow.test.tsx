import '../../../../jest/appStandIns';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { screen, userEvent } from '@testing-library/react-native';
import React from 'react';

import { renderInApp } from '../../../../jest/renderInApp';
import { DocumentRow } from '..';

beforeEach(() => AsyncStorage.clear());

describe('DocumentRow', () => {
  it.each([
    ['nothing uploaded', false, false, 'missing'],
    ['an upload under way', false, true, 'uploading'],
    ['an upload under way over an earlier one', true, true, 'uploading'],
    ['an answered upload', true, false, 'uploaded'],
  ])('shows %s', async (_, uploaded, uploading, state) => {
    await renderInApp(
      <DocumentRow
        label="Car RC"
        uploaded={uploaded}
        uploading={uploading}
        onPress={() => {}}
        testID="rc"
      />,
      { language: 'fr' },
    );
    expect(screen.getByText('carte grise')).toBeOnTheScreen();
    expect(screen.getByTestId(`rc-${state}`)).toBeOnTheScreen();
    expect(screen.queryByTestId('loader')).toBeNull();
  });

  it('asks for a picture when pressed', async () => {
    const onPress = jest.fn();
    await renderInApp(<DocumentRow label="Pan Card" uploaded={false} onPress={onPress} />);
    await userEvent.setup().press(screen.getByRole('button'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
