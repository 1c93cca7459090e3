import type { Database } from 'better-sqlite3';

import { Refusal } from '../refusal';
import { localDateText, nowIso } from '../time';
import { creditDriver, requireDriver } from './drivers';
import { amountText, type Minor } from './money';

type PayoutRow = {
  id: number;
  driver: number;
  amount_minor: number;
  status: string;
  message: string;
  created_at: string;
  answered_at: string | null;
};

export const PAYOUT = Object.freeze({
  PENDING: 'PENDING',
  COMPLETED: 'COMPLETED',
  REJECTED: 'REJECTED',
});

const payoutView = (row: PayoutRow) => ({
  id: row.id,
  user_id: row.driver,
  amount: amountText(row.amount_minor),
  message: row.message,
  status: row.status,
  created_date: localDateText(row.created_at),
});

function requirePayout(db: Database, id: number): PayoutRow {
  const row = db.prepare('SELECT * FROM payouts WHERE id = ?').get(id) as PayoutRow | undefined;
  if (!row) throw new Refusal('No payout request was found for this id');
  return row;
}

/** The requested sum leaves the available balance at once and comes back if refused. */
export function requestPayout(db: Database, driverId: number, amount: Minor) {
  return db.transaction(() => {
    const driver = requireDriver(db, driverId);
    if (amount > driver.amount_minor) {
      throw new Refusal(
        `You can request at most ${amountText(driver.amount_minor)} from your balance`,
      );
    }
    creditDriver(db, driverId, -amount);
    const id = Number(
      db
        .prepare(
          'INSERT INTO payouts (driver, amount_minor, status, message, created_at) VALUES (?, ?, ?, ?, ?)',
        )
        .run(
          driverId,
          amount,
          PAYOUT.PENDING,
          'Your request is waiting for the back office',
          nowIso(),
        ).lastInsertRowid,
    );
    return payoutView(requirePayout(db, id));
  })();
}

export function driverPayouts(db: Database, driverId: number) {
  requireDriver(db, driverId);
  return (
    db
      .prepare('SELECT * FROM payouts WHERE driver = ? ORDER BY id DESC')
      .all(driverId) as PayoutRow[]
  ).map(payoutView);
}

export const listPayouts = (db: Database) =>
  (db.prepare('SELECT * FROM payouts ORDER BY id DESC').all() as PayoutRow[]).map(payoutView);

export function answerPayout(
  db: Database,
  id: number,
  answer: 'complete' | 'reject',
  message?: string,
) {
  return db.transaction(() => {
    const payout = requirePayout(db, id);
    if (payout.status !== PAYOUT.PENDING)
      throw new Refusal('This payout request has already been answered');
    if (answer === 'reject' && !message)
      throw new Refusal('Say in the message why the payout is refused');
    const now = nowIso();
    const status = answer === 'complete' ? PAYOUT.COMPLETED : PAYOUT.REJECTED;
    const text = message || `Paid on ${localDateText(now)}`;
    db.prepare('UPDATE payouts SET status = ?, message = ?, answered_at = ? WHERE id = ?').run(
      status,
      text,
      now,
      id,
    );
    if (answer === 'reject') creditDriver(db, payout.driver, payout.amount_minor);
    return payoutView(requirePayout(db, id));
  })();
}
