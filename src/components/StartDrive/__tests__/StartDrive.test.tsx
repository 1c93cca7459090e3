import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { renderInApp } from '../../../../jest/renderInApp';
import { StartDrive } from '..';

jest.mock('../../../services/push', () => jest.requireActual('@stand-ins/push'));
jest.mock('../../../services/phoneAuth', () => jest.requireActual('@stand-ins/phoneAuth'));

describe('the start-code card', () => {
  it('hands over the whole field after each edit, the empty text included', async () => {
    const customerCode = jest.fn();
    await renderInApp(<StartDrive customerCode={customerCode} />, { language: 'fr' });
    const field = screen.getByPlaceholderText("Customer's Code");
    expect(field.props.keyboardType).toBeUndefined();
    await fireEvent.changeText(field, '48');
    await fireEvent.changeText(field, '4821');
    await fireEvent.changeText(field, '');
    expect(customerCode.mock.calls).toEqual([['48'], ['4821'], ['']]);
  });

  it('runs its button, labelled in the current language', async () => {
    const onClick = jest.fn();
    await renderInApp(<StartDrive onClick={onClick} />, { language: 'fr' });
    await fireEvent.press(screen.getByText('démarrer le trajet'));
    expect(onClick).toHaveBeenCalledTimes(1);
  });
});
