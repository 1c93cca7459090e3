// `npm run bench` (in backoffice/): fills a scratch database with 20,000 bookings, each with its
// offer, its steps and half of them with a review, and prints how long GET /admin/bookings and
// GET /admin/outdoor-trips take and how many SQL statements one page runs. Figures, not
// assertions. Options: --bookings N (20000), --requests N (40 per case).
import type { Database } from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { startServer } from '../src/main';

const { values } = parseArgs({
  options: {
    bookings: { type: 'string', default: '20000' },
    requests: { type: 'string', default: '40' },
  },
});
const BOOKINGS = Number(values.bookings);
const REQUESTS = Number(values.requests);

const STEPS = ['requested', 'offered', 'accepted', 'picked_up', 'ongoing', 'completed'];

/** Rows as a busy stretch of months leaves them, written straight into the schema. */
function fill(db: Database, count: number): void {
  const number = db.prepare('INSERT INTO order_numbers (kind) VALUES (?)');
  const booking = db.prepare(
    `INSERT INTO bookings (id, kind, rider, driver, stage, pickup_lat, pickup_long, pickup_text,
       drop_lat, drop_long, drop_text, kms, price_minor, booking_date, is_paid, start_code,
       created_at, updated_at, completed_at)
     VALUES (?, ?, ?, 1, ?, -11.66, 27.48, 'Poste, Lubumbashi', -11.59, 27.53,
       'Aeroport, Lubumbashi', '9.4', 1150000, '2025-03-14 09:30', 1, '4821', ?, ?, ?)`,
  );
  const offer = db.prepare(
    `INSERT INTO driver_orders (id, booking, driver, status, created_at, answered_at)
     VALUES (?, ?, 1, 'accepted', ?, ?)`,
  );
  const event = db.prepare(
    'INSERT INTO booking_events (booking, event, driver, at) VALUES (?, ?, 1, ?)',
  );
  const review = db.prepare(
    `INSERT INTO reviews (rider, driver, booking, rate, review, created_at)
     VALUES (?, 1, ?, 4, 'On time, friendly', ?)`,
  );
  db.transaction(() => {
    for (let i = 0; i < count; i++) {
      const at = new Date(Date.UTC(2025, 0, 1) + i * 60_000).toISOString();
      const id = Number(number.run('booking').lastInsertRowid);
      const kind = i % 10 === 0 ? 'outdoor' : i % 5 === 0 ? 'upcoming' : 'normal';
      booking.run(id, kind, 1 + (i % 3), 'completed', at, at, at);
      offer.run(Number(number.run('driver_order').lastInsertRowid), id, at, at);
      for (const step of STEPS) event.run(id, step, at);
      if (i % 2 === 0) review.run(1 + (i % 3), id, at);
    }
  })();
}

const quantile = (sorted: number[], q: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];

async function main(): Promise<void> {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'zelna-backoffice-bench-'));
  let statements = 0;
  const server = await startServer({
    dbFile: path.join(dir, 'bench.sqlite'),
    uploadsDir: path.join(dir, 'uploads'),
    onStatement: () => (statements += 1),
  });
  try {
    const filled = Date.now();
    fill(server.db, BOOKINGS);
    console.log(`${BOOKINGS} bookings written in ${Date.now() - filled} ms`);
    const headers = { Authorization: `Bearer ${server.adminToken}` };
    const cases: [name: string, route: string][] = [
      ['bookings, a page of 50', '/admin/bookings'],
      ['bookings, a page of 200', '/admin/bookings?limit=200'],
      ['bookings, 200 from the middle', `/admin/bookings?limit=200&before=${BOOKINGS}`],
      ['outdoor trips, a page of 50', '/admin/outdoor-trips'],
    ];
    console.log('| case | median ms | p95 ms | statements a page |');
    console.log('|---|---|---|---|');
    for (const [name, route] of cases) {
      const times: number[] = [];
      let perPage = 0;
      for (let i = 0; i < REQUESTS; i++) {
        const before = statements;
        const started = process.hrtime.bigint();
        const answer = await fetch(`${server.url}${route}`, { headers });
        await answer.arrayBuffer();
        times.push(Number(process.hrtime.bigint() - started) / 1e6);
        if (!answer.ok) throw new Error(`${route} answered ${answer.status}`);
        perPage = statements - before;
      }
      times.sort((a, b) => a - b);
      const ms = (value: number) => value.toFixed(1);
      console.log(
        `| ${name} | ${ms(quantile(times, 0.5))} | ${ms(quantile(times, 0.95))} | ${perPage} |`,
      );
    }
  } finally {
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
