import { crashReportOf, impersonalMessage, reportedError } from '../report';

/** An error as Hermes writes it: the message at the head of the stack, then the frames. */
function hermesError(name: string, message: string): Error {
  const error = new Error(message);
  error.name = name;
  error.stack = [
    `${name}: ${message}`,
    '    at renderTrip (address at index.android.bundle:1:482113)',
    '    at anonymous (address at index.android.bundle:1:90211)',
    '    at callFunction (native)',
  ].join('\n');
  return error;
}

// What a driver's or a rider's details look like where a message might carry them.
const PERSONAL = [
  'Neema',
  'Kabila',
  '243',
  '810000002',
  '0002',
  'neema@example.cd',
  'office.example.com',
  'user_id=7',
  'dGhpcyBpcyBhIHB1c2g',
  'Avenue Lumumba',
  '11.6602',
  '27.4812',
];

describe('a crash report', () => {
  it.each([
    [
      'a value in quotes',
      "Cannot read property 'first_name' of undefined",
      'Cannot read property "…" of undefined',
    ],
    [
      'a name in a JSON failure',
      'Unexpected token \'N\', "Neema Kabila" is not valid JSON',
      'Unexpected token "…", "…" is not valid JSON',
    ],
    ['a phone number', 'No driver for +243 81 000 0002', 'No driver for #'],
    ['a phone number without spaces', 'Refused +243810000002 twice', 'Refused # twice'],
    ['an e-mail address', 'Mail to neema@example.cd failed', 'Mail to <e-mail> failed'],
    [
      'an address with its query',
      'Request to https://office.example.com/api/getDetails?user_id=7 failed',
      'Request to <address> failed',
    ],
    ['a token', 'Token dGhpcyBpcyBhIHB1c2ggdG9rZW4 refused', 'Token <token> refused'],
    ['a street address in quotes', 'No route to “12 Avenue Lumumba”', 'No route to "…"'],
    ['a street address', 'No route to 12 Avenue Lumumba', 'No route to # …'],
    ['a name in a sentence', 'Seat 4 of Neema Kabila. Trip 17 ended', 'Seat # of …. Trip # ended'],
    ['coordinates', 'Bad position -11.6602, 27.4812 given', 'Bad position # given'],
    ['nothing personal', 'undefined is not a function', 'undefined is not a function'],
  ])('leaves %s out of the message', (_, message, cleaned) => {
    const report = crashReportOf(hermesError('TypeError', message));
    expect(report.message).toBe(cleaned);
    for (const fragment of PERSONAL) expect(JSON.stringify(report)).not.toContain(fragment);
  });

  it("holds the error's name, cleaned message and frames, and nothing else of it", () => {
    const error = Object.assign(hermesError('RangeError', 'Seat 4 of Neema'), {
      rider: { first_name: 'Neema', mobile: '+243810000002' },
      cause: new Error('token dGhpcyBpcyBhIHB1c2ggdG9rZW4'),
      componentStack: '\n    in OngoingTrip',
    });
    const report = crashReportOf(error);
    expect(report).toEqual({
      name: 'RangeError',
      message: 'Seat # of …',
      stack: [
        'RangeError: Seat # of …',
        '    at renderTrip (address at index.android.bundle:1:482113)',
        '    at anonymous (address at index.android.bundle:1:90211)',
        '    at callFunction (native)',
      ].join('\n'),
    });
    const reported = reportedError(report);
    expect(reported).toBeInstanceOf(Error);
    expect([reported.name, reported.message, reported.stack]).toEqual([
      report.name,
      report.message,
      report.stack,
    ]);
  });

  it('takes no line of a message that runs over several lines for a frame', () => {
    const error = hermesError('Error', 'Trip failed\n  at the pickup of Neema Kabila');
    const { message, stack } = crashReportOf(error);
    expect(message).toBe('Trip failed at the pickup of …');
    expect(stack.split('\n')).toEqual([
      'Error: Trip failed at the pickup of …',
      expect.stringContaining('renderTrip'),
      expect.stringContaining('anonymous'),
      expect.stringContaining('callFunction'),
    ]);
  });

  it.each([
    ['a text', 'Neema Kabila +243810000002', 'thrown string'],
    ['a record', { first_name: 'Neema' }, 'thrown object'],
    ['nothing', null, 'thrown null'],
    ['nothing at all', undefined, 'thrown undefined'],
  ])('of %s thrown tells only its kind', (_, thrown, message) => {
    expect(crashReportOf(thrown)).toEqual({ name: 'Error', message, stack: `Error: ${message}` });
  });

  it('names an error by its own name only when that reads as a name in code', () => {
    const error = hermesError('Neema Kabila +243810000002', 'failed');
    expect(crashReportOf(error).name).toBe('Error');
  });

  it('cuts a long message short', () => {
    const message = impersonalMessage('word '.repeat(200));
    expect(message.length).toBe(300);
    expect(message.endsWith('…')).toBe(true);
  });
});
