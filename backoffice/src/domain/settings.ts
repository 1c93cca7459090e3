import type { Database } from 'better-sqlite3';

export const DEFAULT_SETTINGS: Readonly<Record<string, string>> = Object.freeze({
  site_name: 'ZELNA Taxi',
  site_currency: 'CDF',
  site_country: 'DR Congo',
  site_calling_code: '243',
  support_mobile: '243990000000',
  booking_reply_seconds: '30',
});

export function readSettings(db: Database): Record<string, string> {
  const rows = db.prepare('SELECT name, value FROM settings ORDER BY name').all() as {
    name: string;
    value: string;
  }[];
  return Object.fromEntries(rows.map((row) => [row.name, row.value]));
}

export function writeSetting(db: Database, name: string, value: string): void {
  db.prepare(
    'INSERT INTO settings (name, value) VALUES (?, ?) ON CONFLICT (name) DO UPDATE SET value = excluded.value',
  ).run(name, value);
}
