import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text, TextInput } from 'react-native';

import { disableFontScaling } from '../disableFontScaling';

describe('disableFontScaling', () => {
  it('turns font scaling off for every Text and TextInput, even one that asks for it', async () => {
    disableFontScaling();
    await render(
      <>
        <Text testID="plain">Distance</Text>
        <Text testID="asked" allowFontScaling>
          km
        </Text>
        <TextInput testID="field" placeholder="Mobile No." />
      </>,
    );
    for (const id of ['plain', 'asked', 'field']) {
      expect(screen.getByTestId(id).props.allowFontScaling).toBe(false);
    }
  });
});
