import { Linking } from 'react-native';

import { canOpenLink, isOpenableUrl, openLink } from '..';

beforeEach(() => {
  jest.spyOn(Linking, 'openURL').mockImplementation(() => Promise.resolve(true));
  jest.spyOn(Linking, 'canOpenURL').mockImplementation(() => Promise.resolve(true));
});
afterEach(() => jest.restoreAllMocks());

describe('which addresses are handed to the platform', () => {
  it.each([
    ['tel:+243811000000', true],
    ['whatsapp://send?phone=243811000000&text=Hello', true],
    ['https://example.org/help', true],
    ['mailto:support@example.org', true],
    ['javascript:alert(1)', false],
    ['JaVaScRiPt:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///data/data/app/secrets', false],
    ['', false],
    [undefined, false],
  ])('%s → %s', (url, openable) => {
    expect(isOpenableUrl(url)).toBe(openable);
  });
});

describe('opening a link on the phone', () => {
  beforeEach(() => jest.clearAllMocks());

  it('opens a dialer link through the platform', async () => {
    await openLink('tel:+243811000000');
    expect(Linking.openURL).toHaveBeenCalledWith('tel:+243811000000');
  });

  it('refuses a script address without reaching the platform', async () => {
    await expect(openLink('javascript:alert(1)')).rejects.toThrow('Cannot open this link');
    await expect(canOpenLink('javascript:alert(1)')).resolves.toBe(false);
    expect(Linking.openURL).not.toHaveBeenCalled();
    expect(Linking.canOpenURL).not.toHaveBeenCalled();
  });
});
