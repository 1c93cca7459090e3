/*
 * Stores drivers' payout requests and the answers to them, with the statements prepared once for
 * each database. insert opens a request and returns its id, and answer later fills in the outcome
 * under that id. The driver's balance is not touched here; that is done by credit and debit in
 * driverRows.
 */
import type { Database } from 'better-sqlite3';

import { perDatabase } from './prepared';

export type PayoutRow = {
  id: number;
  driver: number;
  /**
   * Hundredths of the currency unit, as in the driver's balance.
   */
  amount_minor: number;
  status: string;
  message: string;
  created_at: string;
  /**
   * Null from the insert until answer sets it.
   */
  answered_at: string | null;
};

/** The drivers' payout requests. */
export const payoutRows = perDatabase((db: Database) => {
  const byId = db.prepare('SELECT * FROM payouts WHERE id = ?');
  const ofDriver = db.prepare('SELECT * FROM payouts WHERE driver = ? ORDER BY id DESC');
  const all = db.prepare('SELECT * FROM payouts ORDER BY id DESC');
  const insert = db.prepare(
    'INSERT INTO payouts (driver, amount_minor, status, message, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  const answer = db.prepare(
    'UPDATE payouts SET status = ?, message = ?, answered_at = ? WHERE id = ?',
  );
  return {
    find: (id: number) => byId.get(id) as PayoutRow | undefined,
    ofDriver: (driver: number) => ofDriver.all(driver) as PayoutRow[],
    all: () => all.all() as PayoutRow[],
    insert: (driver: number, amount: number, status: string, message: string, now: string) =>
      Number(insert.run(driver, amount, status, message, now).lastInsertRowid),
    answer: (id: number, status: string, message: string, now: string) =>
      answer.run(status, message, now, id),
  };
});
