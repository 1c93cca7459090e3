import { watchConnection } from '../connection.web';

const g = globalThis as Record<string, unknown>;
let page: EventTarget;
const network = { onLine: true };

beforeEach(() => {
  page = new EventTarget();
  network.onLine = true;
  Object.defineProperty(g, 'window', { value: page, configurable: true, writable: true });
  Object.defineProperty(g, 'navigator', { value: network, configurable: true, writable: true });
});

/** The browser loses or finds its network, as it tells the page. */
function browserGoes(onLine: boolean) {
  network.onLine = onLine;
  page.dispatchEvent(new Event(onLine ? 'online' : 'offline'));
}

describe("following the browser's network", () => {
  it.each([true, false])('says at once whether the page is online (%s)', (onLine) => {
    network.onLine = onLine;
    const listener = jest.fn();
    watchConnection(listener);
    expect(listener.mock.calls).toEqual([[onLine]]);
  });

  it('tells of each change until unsubscribed', () => {
    const listener = jest.fn();
    const unsubscribe = watchConnection(listener);
    browserGoes(false);
    browserGoes(true);
    unsubscribe();
    browserGoes(false);
    expect(listener.mock.calls).toEqual([[true], [false], [true]]);
  });
});
