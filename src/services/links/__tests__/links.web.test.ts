import { SupportUrl } from '../../../config';
import { canOpenLink, openLink } from '../links.web';

const g = globalThis as Record<string, unknown>;
const open = jest.fn();
const assign = jest.fn();
const clicked: { href: string; inPage: boolean }[] = [];
const body = new Set<object>();

beforeEach(() => {
  open.mockClear();
  assign.mockClear();
  clicked.length = 0;
  body.clear();
  g.window = { open, location: { assign } };
  g.document = {
    createElement: () => {
      const link = {
        href: '',
        rel: '',
        style: {} as Record<string, string>,
        click: () => clicked.push({ href: link.href, inPage: body.has(link) }),
        remove: () => body.delete(link),
      };
      return link;
    },
    body: { appendChild: (node: object) => body.add(node) },
  };
});

afterAll(() => {
  delete g.window;
  delete g.document;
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
  ])('%s opens its web page in a new tab', async (_, url, page) => {
    await openLink(url);
    expect(open).toHaveBeenCalledWith(page, '_blank', 'noopener,noreferrer');
    expect(assign).not.toHaveBeenCalled();
  });

  it.each(['tel:+243811000000', 'mailto:support@example.org', 'sms:+243811000000'])(
    '%s goes to the system through a pressed link, leaving the page where it is',
    async (url) => {
      await openLink(url);
      expect(clicked).toEqual([{ href: url, inPage: true }]);
      expect(body.size).toBe(0);
      expect(open).not.toHaveBeenCalled();
      expect(assign).not.toHaveBeenCalled();
    },
  );

  it('refuses a script address without touching the page', async () => {
    await expect(openLink('javascript:alert(1)')).rejects.toThrow('Cannot open this link');
    await expect(canOpenLink('javascript:alert(1)')).resolves.toBe(false);
    expect(open).not.toHaveBeenCalled();
    expect(clicked).toEqual([]);
  });
});
