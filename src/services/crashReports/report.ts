/** What a crash report holds of an error: nothing that could name or reach a driver or rider. */
export type CrashReport = { name: string; message: string; stack: string };

const MAX_MESSAGE = 300;
const CODE_NAME = /^[A-Za-z_$][\w$]{0,59}$/;

/**
 * Messages can carry what the app was handling when it failed: a rider's name in a quoted
 * value, a phone number, a token, an address. Anything of that kind is replaced, in this
 * order, so that a number inside an address or a token is not left behind in pieces; in
 * doubt, a part goes.
 */
const PERSONAL: readonly [pattern: RegExp, replacement: string][] = [
  // Quoted values: texts the app was given, which may be names or addresses.
  [/"[^"]*"|'[^']*'|`[^`]*`|“[^”]*”|‘[^’]*’/g, '"…"'],
  // Web and app addresses, with whatever they carry in their path and query.
  [/\b[a-z][a-z0-9+.-]*:\/\/\S*/gi, '<address>'],
  [/[^\s@]+@[^\s@]+/g, '<e-mail>'],
  // Long runs of letters and digits: push and sign-in tokens, keys, ids.
  [/[A-Za-z0-9_\-+/=.:]{20,}/g, '<token>'],
  // Numbers of any kind: phone numbers, ids, codes, coordinates, amounts.
  [/[+-]?\d(?:[\d\s().,/-]*\d)?/g, '#'],
];

// A capitalised word inside a sentence may be a name or a place. The engine's own messages
// start their sentences with one ("Cannot read…"), and name code in camel case or capitals.
const CAPITALISED = /(^|[^A-Za-zÀ-ÿ])([A-ZÀ-Þ][a-zß-ÿ]+)(?![A-Za-zÀ-ÿ])/g;
const SENTENCE_START = /(^|[.!?:])\s*$/;

/** The message with everything that might be personal taken out. */
export function impersonalMessage(text: string): string {
  let message = text.replace(/\s+/g, ' ').trim();
  for (const [pattern, replacement] of PERSONAL) message = message.replace(pattern, replacement);
  message = message
    .replace(CAPITALISED, (word, before: string, _name: string, at: number, whole: string) =>
      SENTENCE_START.test(whole.slice(0, at) + before) ? word : `${before}…`,
    )
    .replace(/…(\s…)+/g, '…');
  return message.length > MAX_MESSAGE ? `${message.slice(0, MAX_MESSAGE - 1)}…` : message;
}

/**
 * The stack's frames alone: the engine writes the error's own message at its head (over as
 * many lines as it has), which the report carries only in its cleaned form.
 */
function framesOf(error: Error): string[] {
  let stack = typeof error.stack === 'string' ? error.stack : '';
  const message = String(error.message ?? '');
  const head = message ? stack.indexOf(message) : -1;
  if (head !== -1) stack = stack.slice(head + message.length);
  return stack.split('\n').filter((line) => /^\s*at\s/.test(line));
}

/**
 * The report of a fault: the error's name, its message without anything personal, and the
 * stack's frames under that name and message. Nothing else of the error goes with it (its
 * other members, its cause, the component stack).
 */
export function crashReportOf(fault: unknown): CrashReport {
  const isError = fault instanceof Error;
  const rawName = isError ? fault.name : '';
  const name = CODE_NAME.test(rawName) ? rawName : 'Error';
  // Something thrown that is not an error (a text, a record) says nothing of where it came
  // from, and may be anything the app held: only its kind is told.
  const message = isError
    ? impersonalMessage(String(fault.message ?? ''))
    : `thrown ${fault === null ? 'null' : typeof fault}`;
  const frames = isError ? framesOf(fault) : [];
  const stack = [message ? `${name}: ${message}` : name, ...frames].join('\n');
  return { name, message, stack };
}

/** The report as an error of its own, for the reporting library and the default handler. */
export function reportedError({ name, message, stack }: CrashReport): Error {
  const error = new Error(message);
  error.name = name;
  error.stack = stack;
  return error;
}
