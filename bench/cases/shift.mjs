// A driver's shift in one page: booking requests that are replaced, expire or are declined,
// and full trips (accept, pickup, the rider's code, completion, rating), round after round.
// The JavaScript heap after a forced collection is read once the first round has loaded what
// the loop needs, and again at the end; the page also says which push handlers are registered
// and which timers and position watches are still running. The clock of the page is the
// browser's own, moved ahead (30 s for an expiry, 3 s for the trip's position watch) where the
// app waits.
import { launchBrowser } from '../lib/browser.mjs';
import { bookingRequest, heapAfterGc, openHome } from '../lib/driving.mjs';

/**
 * The phone's engine runs bytecode compiled ahead and has no JIT; the browser's is run the same
 * way here (the interpreter alone, every function's feedback made at its first call, bytecode
 * kept), so that its heap holds what the app keeps rather than the machine code and type
 * feedback the engine adds as the loop gets hot.
 */
const INTERPRETER_ONLY =
  '--no-opt --no-maglev --no-sparkplug --no-flush-bytecode --no-lazy-feedback-allocation';

/** Requests of one round: 10 that end unanswered or declined, 1 that becomes a trip. */
const ROUND = { requests: 10, trips: 1 };

/** Runs in the page before its scripts: every timer, interval and position watch, while it runs. */
function instrument() {
  const running = new Map();
  let next = 0;
  // The frames that started it, past this wrapper's own.
  const origin = () =>
    (new Error().stack ?? '')
      .split('\n')
      .slice(3, 6)
      .map((line) => line.trim())
      .join(' ← ');
  const wrap = (kind, [setName, clearName], once) => {
    const set = window[setName];
    const clear = window[clearName];
    const byId = new Map();
    window[setName] = function (callback, delay, ...rest) {
      const key = ++next;
      let id;
      const run =
        typeof callback === 'function'
          ? function (...args) {
              if (once) {
                running.delete(key);
                byId.delete(id);
              }
              return callback.apply(this, args);
            }
          : callback;
      id = set.call(window, run, delay, ...rest);
      byId.set(id, key);
      running.set(key, { kind, delay, from: origin() });
      return id;
    };
    window[clearName] = function (id) {
      running.delete(byId.get(id));
      byId.delete(id);
      return clear.call(window, id);
    };
  };
  wrap('timeout', ['setTimeout', 'clearTimeout'], true);
  wrap('interval', ['setInterval', 'clearInterval'], false);
  const geolocation = navigator.geolocation;
  if (geolocation) {
    const watch = geolocation.watchPosition.bind(geolocation);
    const stop = geolocation.clearWatch.bind(geolocation);
    const watches = new Map();
    geolocation.watchPosition = (...args) => {
      const id = watch(...args);
      const key = ++next;
      watches.set(id, key);
      running.set(key, { kind: 'position watch', from: origin() });
      return id;
    };
    geolocation.clearWatch = (id) => {
      running.delete(watches.get(id));
      watches.delete(id);
      return stop(id);
    };
  }
  let frames = 0;
  const frame = window.requestAnimationFrame;
  window.requestAnimationFrame = (callback) => {
    frames += 1;
    return frame.call(window, callback);
  };
  window.__running = () => [...running.values()];
  window.__framesAsked = () => frames;
}

/** What runs now, and how many animation frames the page asks for in `ms` of quiet. */
async function stillRunning(page, ms = 1000) {
  const before = await page.evaluate(() => window.__framesAsked());
  await page.waitForTimeout(ms);
  return page.evaluate((asked) => {
    const running = window.__running();
    return {
      timers: running.filter((r) => r.kind !== 'position watch'),
      watches: running.filter((r) => r.kind === 'position watch'),
      frames: window.__framesAsked() - asked,
      handlers: globalThis.__benchProbes.pushHandlers(),
      receivers: globalThis.__benchProbes.bookingReceivers(),
    };
  }, before);
}

/** The driver's side of one shift on `page`; `server` sends the requests. */
function driver(page, server) {
  const card = () => page.getByTestId('booking-reply');
  const homeReady = async () => {
    await page.getByTestId('online-sheet').waitFor();
    await page.waitForFunction(() => globalThis.__benchProbes?.bookingReceivers() === 1);
  };
  /** Sends a request and waits until the card shows it. */
  const arrives = async () => {
    const request = bookingRequest();
    server.push(request);
    await card().getByText(request.data.pickup_text).first().waitFor();
  };
  const press = (where, label) => where.getByText(label).first().click();
  return {
    arrives,
    async declines() {
      await press(card(), /^decline$/i);
      await homeReady();
    },
    async letsItExpire() {
      await page.clock.fastForward(30_000);
      await homeReady();
    },
    async drivesTheTrip() {
      await press(card(), /^accept$/i);
      await page.getByTestId('pickup-card').waitFor();
      // The position watch starts 3 s after the trip screen opens.
      await page.clock.fastForward(3_100);
      await press(page.getByTestId('pickup-card'), /^pickup$/i);
      await page.getByPlaceholder("Customer's Code").fill('4821');
      await press(page.getByTestId('start-drive-card'), /^start drive$/i);
      await press(page.getByTestId('complete-card'), /^complete ride$/i);
      await page.getByTestId('screen-Rating').waitFor();
      await page.getByPlaceholder('Comment...').fill('Kind rider, on time.');
      await press(page.getByTestId('screen-Rating'), /^send$/i);
      await homeReady();
    },
  };
}

/**
 * One round: replaced twice then declined; one that expires; one replaced then expiring; one
 * declined; one replaced then declined; one declined; one accepted and driven to the rating.
 */
async function round(driving) {
  await driving.arrives();
  await driving.arrives();
  await driving.arrives();
  await driving.declines();
  await driving.arrives();
  await driving.letsItExpire();
  await driving.arrives();
  await driving.arrives();
  await driving.letsItExpire();
  await driving.arrives();
  await driving.declines();
  await driving.arrives();
  await driving.arrives();
  await driving.declines();
  await driving.arrives();
  await driving.declines();
  await driving.arrives();
  await driving.drivesTheTrip();
}

/**
 * @param {{ bench: { url: string, server: object }, rounds: number,
 *   log: (line: string) => void }} context
 */
export async function shift({ bench, rounds, log }) {
  const browser = await launchBrowser({ jsFlags: INTERPRETER_ONLY });
  const { context, page, cdp } = await openHome(browser, bench, {
    beforeScripts: async (p) => {
      await p.clock.install();
      await p.addInitScript(instrument);
    },
  });
  try {
    const driving = driver(page, bench.server);
    await round(driving);
    const atStart = await stillRunning(page);
    const heapAtStart = await heapAfterGc(cdp);
    for (let n = 1; n <= rounds; n++) {
      await round(driving);
      if (n % 10 === 0) log(`  shift: round ${n} of ${rounds}`);
    }
    const atEnd = await stillRunning(page);
    const heapAtEnd = await heapAfterGc(cdp);
    const growth = ((heapAtEnd - heapAtStart) / heapAtStart) * 100;
    const rows = [
      { figure: 'heap after a forced GC, start of the shift', unit: 'KB', app: heapAtStart },
      { figure: 'heap after a forced GC, end of the shift', unit: 'KB', app: heapAtEnd },
      { figure: 'heap growth over the shift', unit: '%', app: growth, digits: 2, limit: 2 },
    ];
    for (const [kind, count] of Object.entries(atEnd.handlers)) {
      if (typeof count === 'object') {
        rows.push({
          figure: `push ${kind} handlers in place (set ${count.set} times in all)`,
          unit: 'count',
          app: count.inPlace,
          exactly: 1,
        });
      } else {
        rows.push({ figure: `push ${kind} listeners`, unit: 'count', app: count, exactly: 1 });
      }
    }
    rows.push(
      {
        figure: 'Home screens taking booking requests',
        unit: 'count',
        app: atEnd.receivers,
        exactly: 1,
      },
      { figure: 'timers running, start of the shift', unit: 'count', app: atStart.timers.length },
      {
        figure: 'timers running, end of the shift',
        unit: 'count',
        app: atEnd.timers.length,
        exactly: 0,
      },
      // Home's map follows the phone while Home is shown: that one watch is meant to run.
      {
        figure: "position watches running, start of the shift (Home's map)",
        unit: 'count',
        app: atStart.watches.length,
      },
      {
        figure: 'position watches running, end of the shift',
        unit: 'count',
        app: atEnd.watches.length,
        exactly: atStart.watches.length,
      },
      {
        figure: 'animation frames asked for in 1 s on the idle Home',
        unit: 'count',
        app: atEnd.frames,
        exactly: 0,
      },
    );
    const notes = [...atEnd.timers, ...atEnd.watches.slice(atStart.watches.length)].map(
      (r) =>
        `still running: ${r.kind}${r.delay === undefined ? '' : ` of ${r.delay} ms`}, ${r.from}`,
    );
    const requests = rounds * ROUND.requests;
    const trips = rounds * ROUND.trips;
    return {
      rows,
      notes,
      title:
        `${requests} booking requests (replaced, expired or declined) and ${trips} full trips ` +
        'in one page at 1× CPU, after one round to warm up, the engine without its JIT',
    };
  } finally {
    await context.close();
    await browser.close();
  }
}
