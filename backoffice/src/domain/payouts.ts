import type { Database } from 'better-sqlite3';

import { payoutRows, type PayoutRow } from '../db/payouts';
import { Refusal } from '../refusal';
import { localDateText, nowIso } from '../time';
import { creditDriver, debitDriver, requireDriver } from './drivers';
import { amountText, type Minor } from './money';

const PAYOUT = Object.freeze({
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
  const row = payoutRows(db).find(id);
  if (!row) throw new Refusal('No payout request was found for this id');
  return row;
}

/** The requested sum leaves the available balance at once and comes back if refused. */
export function requestPayout(db: Database, driverId: number, amount: Minor) {
  return db.transaction(() => {
    const driver = requireDriver(db, driverId);
    debitDriver(
      db,
      driverId,
      amount,
      `You can request at most ${amountText(driver.amount_minor)} from your balance`,
    );
    const id = payoutRows(db).insert(
      driverId,
      amount,
      PAYOUT.PENDING,
      'Your request is waiting for the back office',
      nowIso(),
    );
    return payoutView(requirePayout(db, id));
  })();
}

export function driverPayouts(db: Database, driverId: number) {
  requireDriver(db, driverId);
  return payoutRows(db).ofDriver(driverId).map(payoutView);
}

export const listPayouts = (db: Database) => payoutRows(db).all().map(payoutView);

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
    payoutRows(db).answer(id, status, text, now);
    if (answer === 'reject') creditDriver(db, payout.driver, payout.amount_minor);
    return payoutView(requirePayout(db, id));
  })();
}
