/*
 * Checks the date, price and week arithmetic behind the chart. The date and week tests pass a
 * calendar built by zoneCalendar, so their results do not hang on the zone of the machine they run
 * on. The two readers are tried on their own first: a date becomes a day key and a price whole
 * thousandths, or undefined when unreadable. The week tests then put drive lists through
 * weekEarnings, which uses both readers, at fixed moments.
 */
import { amountText, type Calendar, readDay, readPrice, weekEarnings } from '../weekEarnings';

/** The calendar of a phone set to `timeZone`. */
function zoneCalendar(timeZone: string): Calendar {
  const format = new Intl.DateTimeFormat('en-US', {
    timeZone,
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
  });
  return (moment) => {
    // Parts are looked up by type, so the locale's month-first order does not matter. The
    // assertion holds because all three types are asked for above.
    const part = (type: string) =>
      Number(format.formatToParts(moment).find((p) => p.type === type)!.value);
    return { year: part('year'), month: part('month'), day: part('day') };
  };
}

const LUBUMBASHI = zoneCalendar('Africa/Lubumbashi'); // UTC+2, no summer time
const UTC = zoneCalendar('UTC');
const NEW_YORK = zoneCalendar('America/New_York');
const PARIS = zoneCalendar('Europe/Paris');

const at = (iso: string) => Date.parse(iso);
/**
 * Fields are unknown so that unreadable values can be passed too; a test that leaves out the price
 * gets a ride worth 1000.
 */
const drive = (created_date: unknown, price: unknown = '1000') => ({ id: 1, created_date, price });

describe('reading a drive date', () => {
  it.each([
    ['the back office form', '2025-03-14 09:30', LUBUMBASHI, '2025-03-14'],
    ['a day alone', '2025-03-14', LUBUMBASHI, '2025-03-14'],
    ['a minute before midnight', '2025-03-14 23:59', LUBUMBASHI, '2025-03-14'],
    ['midnight', '2025-03-15 00:00', LUBUMBASHI, '2025-03-15'],
    ['seconds and spaces around', ' 2025-03-14 09:30:05 ', UTC, '2025-03-14'],
    ['a leap day', '2024-02-29 10:00', UTC, '2024-02-29'],
    // A date without a zone names its day on any phone.
    ['no zone, a phone in New York', '2025-03-14 23:30', NEW_YORK, '2025-03-14'],
    // A date with a zone falls on the phone's day of that moment.
    [
      'UTC late evening, a phone in Lubumbashi',
      '2025-03-14T22:30:00.000Z',
      LUBUMBASHI,
      '2025-03-15',
    ],
    ['UTC late evening, a phone on UTC', '2025-03-14T22:30:00Z', UTC, '2025-03-14'],
    [
      'Lubumbashi past midnight, a phone in New York',
      '2025-03-15T01:00+02:00',
      NEW_YORK,
      '2025-03-14',
    ],
    ['an offset without a colon', '2025-03-15T01:00:00+0200', UTC, '2025-03-14'],
  ])('%s: %j is %s', (_case, text, calendar, day) => {
    // An offset traced: 01:00+02:00 on the 15th is 23:00 UTC on the 14th, which is 19:00 in New
    // York, so the key is 2025-03-14.
    expect(readDay(text, calendar)).toBe(day);
  });

  it.each([
    ['no leap day', '2025-02-29 10:00'],
    ['month 13', '2025-13-01'],
    ['day 32', '2025-01-32'],
    ['hour 24', '2025-03-14 24:00'],
    ['minute 60', '2025-03-14 10:60'],
    ['a zone hour 24', '2025-03-14T10:00+24:00'],
    ['day first', '14/03/2025'],
    ['words', 'yesterday'],
    ['a zone without a time', '2025-03-14Z'],
    ['empty', ''],
    ['a number', 1741944600000],
    ['nothing', null],
    ['absent', undefined],
  ])('%s (%j) is no day', (_case, text) => {
    // The date pattern itself lets 2025-02-29 and hour 24 through; the range checks after it turn
    // them away. Without those, Date.UTC would roll them over to the following day.
    expect(readDay(text, UTC)).toBeUndefined();
  });
});

describe('reading a price', () => {
  it.each([
    ['a text', '12000', 12_000_000],
    ['a number', 8000, 8_000_000],
    ['decimals', '12.5', 12_500],
    ['cents', '19.99', 19_990],
    ['three decimals', '1.125', 1_125],
    ['a decimal number', 12.5, 12_500],
    ['spaces around', ' 300 ', 300_000],
    ['nothing paid', '0', 0],
  ])('%s: %j', (_case, price, thousandths) => {
    expect(readPrice(price)).toBe(thousandths);
  });

  it.each([
    '',
    'abc',
    '12,5',
    '12 000',
    '-500',
    -500,
    '1e3',
    '12.',
    '12.3456',
    Number.NaN,
    Number.POSITIVE_INFINITY,
    '99999999999999999999',
    null,
    undefined,
    {},
  ])('%p is no price', (price) => {
    // The twenty-digit text matches the price pattern, but its thousandths go past the safe
    // integers, where sums stop being exact.
    expect(readPrice(price)).toBeUndefined();
  });

  it.each([
    [12_000_000, '12000'],
    [12_500, '12.5'],
    [19_990, '19.99'],
    [1_005, '1.005'],
    [0, '0'],
  ])('writes %i thousandths as %j, as the balance is written', (thousandths, text) => {
    // 1005 splits into 1 unit and a rest of 5, padded to '005'; without the padding it would read
    // as 1.5.
    expect(amountText(thousandths)).toBe(text);
  });
});

describe('the week', () => {
  const FRIDAY_NOON = at('2025-03-14T10:00:00Z'); // 12:00 in Lubumbashi

  it.each([
    ['no drives', []],
    ['no list', undefined],
    ['a record instead of a list', { id: 1 }],
  ])('with %s has seven empty days ending today', (_case, drives) => {
    const week = weekEarnings(drives, FRIDAY_NOON, LUBUMBASHI);
    expect(week.days.map((day) => [day.date, day.weekday, day.dayOfMonth])).toEqual([
      ['2025-03-08', 6, 8],
      ['2025-03-09', 0, 9],
      ['2025-03-10', 1, 10],
      ['2025-03-11', 2, 11],
      ['2025-03-12', 3, 12],
      ['2025-03-13', 4, 13],
      ['2025-03-14', 5, 14],
    ]);
    // With no takings the best day is 0, so the share has to be set to 0 outright: 0 / 0 would be
    // NaN.
    expect(week.days.every((day) => day.total === '0' && day.rides === 0 && day.share === 0)).toBe(
      true,
    );
    expect([week.total, week.rides]).toEqual(['0', 0]);
  });

  it('counts the seven days ending today and leaves out what is older, later or unreadable', () => {
    const drives = [
      drive('2025-03-14 09:30', '12000'),
      drive('2025-03-14 00:00', 8000),
      drive('2025-03-08 00:00', '5000'), // the first day of the week
      drive('2025-03-07 23:59', '7000'), // the day before it
      drive('2025-03-15 00:05', '9000'), // tomorrow
      drive('2025-03-13 18:00', 'free'),
      drive('not a date', '3000'),
      drive('2025-03-11 08:00', '0'),
      null,
      'a drive',
    ];
    const week = weekEarnings(drives, FRIDAY_NOON, LUBUMBASHI);
    const byDay = Object.fromEntries(week.days.map((d) => [d.date, [d.total, d.rides, d.share]]));
    // The 14th takes 12000 + 8000 and is the best day, so the 8th has a share of 5000 / 20000 =
    // 0.25. A price of '0' still counts as a ride on the 11th, while 'free' drops its drive on the
    // 13th altogether.
    expect(byDay).toEqual({
      '2025-03-08': ['5000', 1, 0.25],
      '2025-03-09': ['0', 0, 0],
      '2025-03-10': ['0', 0, 0],
      '2025-03-11': ['0', 1, 0],
      '2025-03-12': ['0', 0, 0],
      '2025-03-13': ['0', 0, 0],
      '2025-03-14': ['20000', 2, 1],
    });
    // The summary is the bars' sum.
    expect([week.total, week.rides]).toEqual(['25000', 4]);
  });

  it('adds decimal prices exactly', () => {
    // In thousandths the 14th is 100 + 200 = 300 and the week 300 + 19990 = 20290. Plain number
    // addition would give 0.30000000000000004 for the day.
    const drives = [
      drive('2025-03-14', '0.1'),
      drive('2025-03-14', 0.2),
      drive('2025-03-13', '19.99'),
    ];
    const week = weekEarnings(drives, FRIDAY_NOON, LUBUMBASHI);
    expect(week.days.at(-1)!.total).toBe('0.3');
    expect(week.total).toBe('20.29');
  });

  it.each([
    // 23:30 UTC on Friday is already Saturday in Lubumbashi: the week moves on a day there.
    [
      'Lubumbashi',
      LUBUMBASHI,
      { first: '2025-03-09', today: '2025-03-15', total: '3000', rides: 2 },
    ],
    ['UTC', UTC, { first: '2025-03-08', today: '2025-03-14', total: '5000', rides: 2 }],
    ['New York', NEW_YORK, { first: '2025-03-08', today: '2025-03-14', total: '5000', rides: 2 }],
  ])("follows the phone's time zone: %s", (_zone, calendar, expected) => {
    const drives = [
      drive('2025-03-15 00:10', '1000'), // just after midnight in Lubumbashi
      drive('2025-03-14 22:00', '2000'),
      drive('2025-03-08 08:00', '3000'),
    ];
    // This moment is 01:30 on Saturday in Lubumbashi and 19:30 on Friday in New York. The
    // Lubumbashi week therefore takes the 1000 and 2000 drives and drops the one of the 8th; the
    // other two weeks take 2000 and 3000 and drop the one of the 15th.
    const week = weekEarnings(drives, at('2025-03-14T23:30:00Z'), calendar);
    expect({
      first: week.days[0].date,
      today: week.days[6].date,
      total: week.total,
      rides: week.rides,
    }).toEqual(expected);
  });

  it.each([
    ['across the turn of the year', at('2025-01-02T09:00:00Z'), UTC, '2024-12-27', '2025-01-02'],
    ['across February of a leap year', at('2024-03-02T09:00:00Z'), UTC, '2024-02-25', '2024-03-02'],
    // 30 March has 23 hours in Paris: counting days by 24 hours would lose one.
    [
      'across the change to summer time',
      at('2025-03-31T22:30:00Z'),
      PARIS,
      '2025-03-26',
      '2025-04-01',
    ],
  ])('counts calendar days %s', (_case, now, calendar, first, today) => {
    const dates = weekEarnings([], now, calendar).days.map((day) => day.date);
    // The two ends alone would not show a day repeated in between; the set shrinks below 7 if one
    // is.
    expect([dates[0], dates[6], new Set(dates).size]).toEqual([first, today, 7]);
  });
});
