import type { Database } from 'better-sqlite3';

import { settingRows } from '../db/settings';
import { Refusal } from '../refusal';

const DEFAULT_SETTINGS: Readonly<Record<string, string>> = Object.freeze({
  site_name: 'ZELNA Taxi',
  site_currency: 'CDF',
  site_country: 'DR Congo',
  site_calling_code: '243',
  support_mobile: '243990000000',
  booking_reply_seconds: '30',
  pickup_wait_minutes: '10',
});

export function readSettings(db: Database): Record<string, string> {
  return Object.fromEntries(
    settingRows(db)
      .all()
      .map((row) => [row.name, row.value]),
  );
}

/** Writes checked settings, all of them or none. */
export function writeSettings(db: Database, changes: readonly [string, string][]): void {
  const settings = settingRows(db);
  db.transaction(() => {
    for (const [name, value] of changes) settings.write(name, value);
  })();
}

/** The longest a driver may be given to answer a booking request. */
const MAX_REPLY_SECONDS = 600;

/** The longest an accepted ride may wait for its driver at the pickup before it is released. */
const MAX_PICKUP_WAIT_MINUTES = 240;

const shortText = (max: number) => (value: string) =>
  value.trim() !== '' && value.length <= max && !/\p{Cc}/u.test(value)
    ? undefined
    : `must be a short text (1 to ${max} characters)`;
const digits = (min: number, max: number) => (value: string) =>
  new RegExp(`^\\d{${min},${max}}$`).test(value) ? undefined : `must be ${min} to ${max} digits`;

/** What each setting may hold; each rule says what is wrong with a value, or nothing. */
export const SETTING_RULES: Readonly<Record<string, (value: string) => string | undefined>> =
  Object.freeze({
    site_name: shortText(100),
    site_currency: shortText(10),
    site_country: shortText(100),
    site_calling_code: digits(1, 4),
    support_mobile: digits(6, 15),
    booking_reply_seconds: (value) =>
      /^\d{1,3}(\.\d{1,3})?$/.test(value) && Number(value) > 0 && Number(value) <= MAX_REPLY_SECONDS
        ? undefined
        : `must be a number of seconds above 0 and at most ${MAX_REPLY_SECONDS}`,
    pickup_wait_minutes: (value) =>
      /^\d{1,3}$/.test(value) && Number(value) >= 1 && Number(value) <= MAX_PICKUP_WAIT_MINUTES
        ? undefined
        : `must be a whole number of minutes from 1 to ${MAX_PICKUP_WAIT_MINUTES}`,
  });

/**
 * A setting as its rule takes it, or its default where the stored value is missing or out of
 * range (a database written before the setting was added, or before settings were checked).
 */
export function checkedSetting(db: Database, name: string): string {
  const value = readSettings(db)[name];
  return value !== undefined && !SETTING_RULES[name](value) ? value : DEFAULT_SETTINGS[name];
}

/** The settings of an admin request, each checked by its rule; one bad value refuses them all. */
export function readSettingChanges(body: Record<string, unknown>): [string, string][] {
  const changes = Object.entries(body);
  if (!changes.length) throw new Refusal('Name at least one setting to change');
  return changes.map(([name, value]) => {
    const rule = Object.hasOwn(SETTING_RULES, name) ? SETTING_RULES[name] : undefined;
    if (!rule)
      throw new Refusal(`"${name}" is not a setting (${Object.keys(SETTING_RULES).join(', ')})`);
    const problem = typeof value === 'string' ? rule(value) : 'must be given as a text';
    if (problem) throw new Refusal(`${name} ${problem}`);
    return [name, value as string];
  });
}
