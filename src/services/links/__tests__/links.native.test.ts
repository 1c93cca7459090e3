import { Linking } from 'react-native';

import { SupportUrl } from '../../../config';
import { canOpenLink, openLink } from '../links.native';

beforeEach(() => {
  jest.spyOn(Linking, 'openURL').mockImplementation(async () => true);
  jest.spyOn(Linking, 'canOpenURL').mockImplementation(async () => true);
});
afterEach(() => jest.restoreAllMocks());

describe('links on the phone', () => {
  it.each([
    ['the support chat', SupportUrl],
    ["the rider's number", 'tel:+243970000101'],
  ])('hands %s to the platform as it is', async (_, url) => {
    await openLink(` ${url}\n`);
    expect(Linking.openURL).toHaveBeenCalledWith(url);
  });

  it('passes the failure on when no installed app takes the link', async () => {
    jest
      .mocked(Linking.openURL)
      .mockRejectedValueOnce(new Error("Could not open URL 'whatsapp://send': No Activity found"));
    await expect(openLink(SupportUrl)).rejects.toThrow('No Activity found');
  });

  it.each([true, false])('asks the platform whether an app takes it (%s)', async (answer) => {
    jest.mocked(Linking.canOpenURL).mockResolvedValueOnce(answer);
    await expect(canOpenLink('tel:+243970000101')).resolves.toBe(answer);
    expect(Linking.canOpenURL).toHaveBeenCalledWith('tel:+243970000101');
  });
});
