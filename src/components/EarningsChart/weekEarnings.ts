/**
 * The week's takings from the driver's past drives: the last seven days of the phone's calendar,
 * ending today, one entry a day, and the week's sum over the same seven days. A drive whose
 * date or price cannot be read is left out of every figure.
 */

/** A day of the calendar. */
type CalendarDay = { year: number; month: number; day: number };

/** The calendar day a moment falls on, by some clock. */
export type Calendar = (moment: number) => CalendarDay;

/** The phone's own clock: its time zone, its summer time. */
const PHONE_CALENDAR: Calendar = (moment) => {
  const at = new Date(moment);
  return { year: at.getFullYear(), month: at.getMonth() + 1, day: at.getDate() };
};

const WEEK_DAYS = 7;

export type DayEarnings = {
  /** "2025-03-14", the way the drives' dates write a day. */
  date: string;
  /** 0 for Sunday to 6 for Saturday. */
  weekday: number;
  dayOfMonth: number;
  /** The day's takings, written as the back office writes an amount: "12000", "12.5". */
  total: string;
  rides: number;
  /** The bar's height beside the week's best day, from 0 to 1. */
  share: number;
};

export type WeekEarnings = {
  /** Oldest first: six days ago, …, today. */
  days: DayEarnings[];
  total: string;
  rides: number;
};

/**
 * Prices are summed in thousandths of the currency's unit, in whole numbers: exact for every
 * currency's decimals, where adding 0.1 and 0.2 as they come would not be.
 */
const PARTS_PER_UNIT = 1000;

const PRICE_TEXT = /^\s*(\d+)(?:\.(\d{1,3}))?\s*$/;

/** A price in thousandths, if it reads as one: a number, or a text such as "12000" or "12.50". */
export function readPrice(price: unknown): number | undefined {
  let parts: number | undefined;
  if (typeof price === 'number') {
    parts = Number.isFinite(price) && price >= 0 ? Math.round(price * PARTS_PER_UNIT) : undefined;
  } else if (typeof price === 'string') {
    const match = PRICE_TEXT.exec(price);
    if (match) {
      const [, whole, decimals = ''] = match;
      parts = Number(whole) * PARTS_PER_UNIT + Number(decimals.padEnd(3, '0'));
    }
  }
  return parts !== undefined && Number.isSafeInteger(parts) ? parts : undefined;
}

/** An amount in thousandths as the balance writes one: no decimals when whole, no trailing zeros. */
export function amountText(parts: number): string {
  const units = Math.floor(parts / PARTS_PER_UNIT);
  const rest = parts % PARTS_PER_UNIT;
  if (rest === 0) return String(units);
  return `${units}.${String(rest).padStart(3, '0').replace(/0+$/, '')}`;
}

const two = (n: number) => String(n).padStart(2, '0');
const dayKey = ({ year, month, day }: CalendarDay) => `${year}-${two(month)}-${two(day)}`;

/** Days in a month (1 to 12), leap years included. */
const monthLength = (year: number, month: number) =>
  new Date(Date.UTC(year, month, 0)).getUTCDate();

// "2025-03-14", "2025-03-14 09:30" (the back office's form), "2025-03-14T09:30:05.000Z", and a
// time zone, as "+02:00" or "+0200", after a time.
const DATE_TEXT =
  /^\s*(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?(?:(Z)|([+-])(\d{2}):?(\d{2}))?)?\s*$/;

/**
 * The calendar day of a drive's date, if it reads as one. A date without a time zone is a time
 * on the phone's own clock (the back office writes the service's local time, the zone its
 * drivers are in), so its day is the one it names; a date with a zone is turned into the
 * phone's time first.
 */
export function readDay(date: unknown, calendar: Calendar = PHONE_CALENDAR): string | undefined {
  if (typeof date !== 'string') return undefined;
  const match = DATE_TEXT.exec(date);
  if (!match) return undefined;
  const [year, month, day, hour, minute, second, zoneHours, zoneMinutes] = [
    1, 2, 3, 4, 5, 6, 9, 10,
  ].map((group) => Number(match[group] ?? 0));
  const [utc, sign] = [match[7], match[8]];
  if (month < 1 || month > 12 || day < 1 || day > monthLength(year, month)) return undefined;
  if (hour > 23 || minute > 59 || second > 59 || zoneHours > 23 || zoneMinutes > 59) {
    return undefined;
  }
  if (!utc && !sign) return dayKey({ year, month, day });
  const offsetMinutes = (sign === '-' ? -1 : 1) * (zoneHours * 60 + zoneMinutes);
  const moment = Date.UTC(year, month - 1, day, hour, minute, second) - offsetMinutes * 60_000;
  return dayKey(calendar(moment));
}

/** The seven days ending on `today`, oldest first, by the calendar alone (no hours counted). */
function lastSevenDays(today: CalendarDay) {
  return Array.from({ length: WEEK_DAYS }, (_, index) => {
    const at = new Date(Date.UTC(today.year, today.month - 1, today.day - (WEEK_DAYS - 1 - index)));
    const day = { year: at.getUTCFullYear(), month: at.getUTCMonth() + 1, day: at.getUTCDate() };
    return { date: dayKey(day), weekday: at.getUTCDay(), dayOfMonth: day.day };
  });
}

type Drive = { price?: unknown; created_date?: unknown };

/** The last seven days' takings and rides, today's included, from the drives as they came. */
export function weekEarnings(
  drives: unknown,
  now: number,
  calendar: Calendar = PHONE_CALENDAR,
): WeekEarnings {
  const days = lastSevenDays(calendar(now));
  const sums = new Map(days.map(({ date }) => [date, { parts: 0, rides: 0 }]));
  for (const drive of Array.isArray(drives) ? drives : []) {
    if (typeof drive !== 'object' || drive === null) continue;
    const { price, created_date } = drive as Drive;
    const parts = readPrice(price);
    const sum = sums.get(readDay(created_date, calendar) ?? '');
    if (parts === undefined || !sum) continue;
    sum.parts += parts;
    sum.rides += 1;
  }
  const best = Math.max(...[...sums.values()].map(({ parts }) => parts));
  let weekParts = 0;
  let weekRides = 0;
  const shown = days.map((day) => {
    const { parts, rides } = sums.get(day.date)!;
    weekParts += parts;
    weekRides += rides;
    return { ...day, total: amountText(parts), rides, share: best > 0 ? parts / best : 0 };
  });
  return { days: shown, total: amountText(weekParts), rides: weekRides };
}
