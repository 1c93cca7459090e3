import { SupportUrl } from '../../../config';
import { canOpenLink, openLink } from '../links.web';

const g = globalThis as Record<string, unknown>;
const open = jest.fn();
const assign = jest.fn();

beforeEach(() => {
  open.mockClear();
  assign.mockClear();
  g.window = { open, location: { assign } };
});

afterAll(() => {
  delete g.window;
});

const GREETING =
  'Hello%20Dravik%20Taxi%20Support%2C%0AI%20need%20your%20help%20with%20your%20rider%20app.';

describe('opening a link in the browser', () => {
  it.each([
    ['the support chat', SupportUrl, `https://wa.me/243990000000?text=${GREETING}`],
    [
      'a chat whose number is written with a plus and spaces',
      'whatsapp://send?phone=%2B243%20811%20000000&text=Hi%21',
      'https://wa.me/243811000000?text=Hi%21',
    ],
    ['a chat without a text', 'whatsapp://send?phone=243811000000', 'https://wa.me/243811000000'],
    ['a web page', ' https://example.org/help ', 'https://example.org/help'],
    // The new tab hands these to the system's handler; the app's page stays where it is.
    ['a call', 'tel:+243811000000', 'tel:+243811000000'],
    ['a mail', ' mailto:support@example.org', 'mailto:support@example.org'],
    ['a text message', 'sms:+243811000000', 'sms:+243811000000'],
  ])('%s opens in a tab of its own', async (_, url, page) => {
    await openLink(url);
    expect(open).toHaveBeenCalledWith(page, '_blank', 'noopener,noreferrer');
    expect(assign).not.toHaveBeenCalled();
  });

  it('refuses a script address without touching the page', async () => {
    await expect(openLink('javascript:alert(1)')).rejects.toThrow('Cannot open this link');
    await expect(canOpenLink('javascript:alert(1)')).resolves.toBe(false);
    expect(open).not.toHaveBeenCalled();
  });
});
