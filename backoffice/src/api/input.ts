import { MAX_AMOUNT, type Minor, readDecimalAmount } from '../domain/money';
import { Refusal } from '../refusal';

/** A request body after JSON parsing: always an object (the router refuses anything else). */
export type Body = Record<string, unknown>;

const MAX_TEXT = 500;

const given = (value: unknown) => value !== undefined && value !== null;

/** A record id sent as a number or as digits. */
function parseId(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isSafeInteger(value) && value > 0) return value;
  if (typeof value === 'string' && /^\s*\d{1,15}\s*$/.test(value)) {
    const id = Number(value);
    return id > 0 ? id : undefined;
  }
  return undefined;
}

export function readId(body: Body, member: string): number {
  const value = body[member];
  if (!given(value) || value === '') throw new Refusal(`${member} is missing`);
  const id = parseId(value);
  if (id === undefined) throw new Refusal(`${member} is not a valid id`);
  return id;
}

export function readOptionalId(body: Body, member: string): number | undefined {
  const value = body[member];
  if (!given(value) || value === '') return undefined;
  const id = parseId(value);
  if (id === undefined) throw new Refusal(`${member} is not a valid id`);
  return id;
}

type TextRules = { max?: number; label?: string };

/** A text member; numbers are taken as their text. Absent or null gives undefined. */
export function readText(body: Body, member: string, rules: TextRules = {}): string | undefined {
  const value = body[member];
  if (!given(value)) return undefined;
  const label = rules.label ?? member;
  let text: string;
  if (typeof value === 'string') text = value;
  else if (typeof value === 'number' && Number.isFinite(value)) text = String(value);
  else throw new Refusal(`${label} must be a text`);
  text = text.trim();
  if (text.length > (rules.max ?? MAX_TEXT)) throw new Refusal(`${label} is too long`);
  return text;
}

export function readRequiredText(body: Body, member: string, rules: TextRules = {}): string {
  const text = readText(body, member, rules);
  if (!text) throw new Refusal(`${rules.label ?? member} is missing`);
  return text;
}

export function readWord<T extends string>(body: Body, member: string, words: readonly T[]): T {
  const value = body[member];
  if (!given(value) || value === '') throw new Refusal(`${member} is missing`);
  if (typeof value !== 'string' || !(words as readonly string[]).includes(value)) {
    throw new Refusal(`${member} must be one of: ${words.join(', ')}`);
  }
  return value as T;
}

/** A number sent as a number or a numeric text. */
export function parseNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(value)) return Number(value);
  return undefined;
}

export function readCoordinate(
  body: Body,
  member: string,
  axis: 'lat' | 'long',
): number | undefined {
  const value = body[member];
  if (!given(value) || value === '') return undefined;
  const number = parseNumber(value);
  const limit = axis === 'lat' ? 90 : 180;
  if (number === undefined || Math.abs(number) > limit)
    throw new Refusal(`${member} is not a valid coordinate`);
  return number;
}

/**
 * A sum of money in minor units, read exactly from its decimal text (a number is read as the
 * text it prints as): more than zero, at most two decimals, at most MAX_AMOUNT.
 */
export function readAmount(body: Body, member: string, label = 'amount'): Minor {
  const value = body[member];
  if (!given(value) || value === '') throw new Refusal(`Please enter the ${label}`);
  const text = typeof value === 'number' || typeof value === 'string' ? String(value) : '';
  const reading = readDecimalAmount(text);
  if ('minor' in reading) return reading.minor;
  const problems: Record<typeof reading.problem, string> = {
    'not-a-number': `The ${label} must be a positive number`,
    'too-many-decimals': `The ${label} can have at most two decimals`,
    zero: `The ${label} must be more than 0`,
    'too-large': `The ${label} can be at most ${MAX_AMOUNT}`,
  };
  throw new Refusal(problems[reading.problem]);
}

export function readOptionalAmount(body: Body, member: string, label?: string): Minor | undefined {
  const value = body[member];
  return !given(value) || value === '' ? undefined : readAmount(body, member, label);
}
