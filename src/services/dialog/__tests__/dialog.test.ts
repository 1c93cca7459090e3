import { Alert } from 'react-native';

import { confirm } from '..';

type Button = { text: string; onPress: () => void };

describe('the confirmation dialog on the phone', () => {
  beforeEach(() => {
    jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  });

  afterEach(() => jest.restoreAllMocks());

  it.each([
    [0, true],
    [1, false],
  ])('pressing button %i answers %s', async (index, answer) => {
    const asked = confirm('Please confirm Logout', 'Sure?', 'Yes, Logout', 'No, Stay here');
    const [title, message, buttons] = (Alert.alert as jest.Mock).mock.calls[0];
    expect([title, message]).toEqual(['Please confirm Logout', 'Sure?']);
    expect((buttons as Button[]).map((b) => b.text)).toEqual(['Yes, Logout', 'No, Stay here']);
    (buttons as Button[])[index].onPress();
    await expect(asked).resolves.toBe(answer);
  });
});
