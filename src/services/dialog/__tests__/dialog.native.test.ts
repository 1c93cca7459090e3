import { Alert, type AlertButton } from 'react-native';

import { confirm } from '../dialog.native';

beforeEach(() => {
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const shown = () => {
  const [title, message, buttons, options] = jest.mocked(Alert.alert).mock.calls[0];
  return { title, message, buttons: buttons as AlertButton[], options };
};

describe('the confirmation dialog on the phone', () => {
  it('marks the second button as the one that cancels', () => {
    void confirm('Please confirm Logout', 'Sure?', 'Yes, Logout', 'No, Stay here');
    expect(shown().buttons.map((b) => b.style)).toEqual([undefined, 'cancel']);
  });

  it('answers no when the dialog is dismissed without a button', async () => {
    const asked = confirm('Please confirm Logout', 'Sure?', 'Yes, Logout', 'No, Stay here');
    shown().options?.onDismiss?.();
    await expect(asked).resolves.toBe(false);
  });

  it('keeps the first answer', async () => {
    const asked = confirm('Please confirm Logout', 'Sure?', 'Yes, Logout', 'No, Stay here');
    const { buttons, options } = shown();
    buttons[0].onPress?.();
    options?.onDismiss?.();
    await expect(asked).resolves.toBe(true);
  });
});
