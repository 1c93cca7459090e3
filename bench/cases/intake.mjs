// Booking intake: from a push message delivered to the page to the booking card laid out, for
// one request after another on Home, each declined before the next arrives (so that every one
// lays out a card of its own). The bench build marks the moments on the page's timeline: the
// card is laid out as soon as it is drawn (its box asked for), and the frame that shows it starts
// at the next animation frame.
import { bookingRequest, openHome } from '../lib/driving.mjs';
import { median, percentile } from '../lib/report.mjs';

/** One frame at 60 Hz. */
const FRAME_MS = 16.7;
/** Requests per run whose p95 is shown beside the p95 of all of them. */
const BATCH = 100;

/**
 * Resolves, in the page, with the times from the delivery of push message `messageId` to the
 * layout of the card of booking `orderId` and to the start of the frame that draws it.
 */
function intakeTimes([messageId, orderId]) {
  const find = (name, detail) =>
    performance.getEntriesByName(name).find((entry) => entry.detail === detail);
  return new Promise((resolve) => {
    const settle = () => {
      const delivered = find('push-delivered', messageId);
      const laidOut = find('booking-card-laid-out', orderId);
      const frame = find('booking-card-frame', orderId);
      if (!delivered || !laidOut || !frame) return false;
      resolve({
        laidOut: laidOut.startTime - delivered.startTime,
        frame: frame.startTime - delivered.startTime,
      });
      return true;
    };
    if (settle()) return;
    const observer = new PerformanceObserver(() => {
      if (settle()) observer.disconnect();
    });
    observer.observe({ type: 'mark' });
  });
}

/** Home is back with its online sheet and is the one screen taking requests. */
async function readyForNext(page) {
  await page.getByTestId('online-sheet').waitFor();
  await page.waitForFunction(() => globalThis.__benchProbes?.bookingReceivers() === 1);
}

/**
 * @param {{ browser: import('@playwright/test').Browser, bench: { url: string, server: object },
 *   requests: number, log: (line: string) => void }} context
 */
export async function intake({ browser, bench, requests, log }) {
  const { context, page } = await openHome(browser, bench);
  const samples = [];
  try {
    for (let n = 1; n <= requests; n++) {
      const request = bookingRequest();
      await page.evaluate(() => performance.clearMarks());
      const messageId = bench.server.push(request);
      // Marks made before the measuring script runs are found on the timeline all the same.
      samples.push(await page.evaluate(intakeTimes, [messageId, request.data.driverOrder_id]));
      await page
        .getByTestId('booking-reply')
        .getByText(/^decline$/i)
        .click();
      await readyForNext(page);
      if (n % 25 === 0) log(`  intake: request ${n} of ${requests}`);
    }
  } finally {
    await context.close();
  }
  const laidOut = samples.map((sample) => sample.laidOut);
  const frame = samples.map((sample) => sample.frame);
  const rows = [
    ['laid out', laidOut],
    ['start of the frame drawing the card', frame],
  ].flatMap(([moment, values]) => {
    // The p95 of each BATCH requests in turn, to show how far it moves within one run.
    const batches = [];
    for (let at = 0; at + BATCH <= values.length; at += BATCH) {
      batches.push(percentile(values.slice(at, at + BATCH), 95));
    }
    return [
      ['median', median(values)],
      ['p95', percentile(values, 95), FRAME_MS],
      batches.length > 1
        ? [`p95 of each ${BATCH} in turn, lowest–highest`, batches, undefined]
        : undefined,
      ['slowest', Math.max(...values)],
    ]
      .filter(Boolean)
      .map(([which, value, limit]) => ({
        figure: `push delivered → ${moment === 'laid out' ? 'booking card laid out' : moment}, ${which}`,
        unit: 'ms',
        app: Array.isArray(value) ? Math.min(...value) : value,
        upTo: Array.isArray(value) ? Math.max(...value) : undefined,
        digits: 1,
        limit,
      }));
  });
  return { rows, title: `${requests} booking requests on Home at 1× CPU, each declined` };
}
