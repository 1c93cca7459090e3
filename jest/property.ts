/**
 * fast-check for the property tests, and how many cases each property runs.
 *
 * fast-check 5 builds on the iterator helpers (`Iterator.from`, `map`, `filter`, …), which Node
 * has only from version 22; on Node 20 the few it uses are supplied here before it loads.
 */
type Helpers = Record<string, unknown>;

const IteratorPrototype = Object.getPrototypeOf(
  Object.getPrototypeOf([][Symbol.iterator]()),
) as Helpers & Iterator<unknown>;

if (typeof (globalThis as { Iterator?: unknown }).Iterator === 'undefined') {
  type Source = Iterator<unknown>;
  const define = (name: string, value: unknown) =>
    Object.defineProperty(IteratorPrototype, name, {
      value,
      writable: true,
      configurable: true,
    });

  define('map', function* map(this: Source, fn: (value: unknown, index: number) => unknown) {
    let index = 0;
    for (let step = this.next(); !step.done; step = this.next()) yield fn(step.value, index++);
  });
  define('filter', function* filter(this: Source, keep: (value: unknown, i: number) => unknown) {
    let index = 0;
    for (let step = this.next(); !step.done; step = this.next()) {
      if (keep(step.value, index++)) yield step.value;
    }
  });
  define('take', function* take(this: Source, limit: number) {
    for (let left = limit; left > 0; left -= 1) {
      const step = this.next();
      if (step.done) return;
      yield step.value;
    }
    this.return?.();
  });
  define('drop', function* drop(this: Source, count: number) {
    for (let left = count; left > 0; left -= 1) if (this.next().done) return;
    for (let step = this.next(); !step.done; step = this.next()) yield step.value;
  });
  define('flatMap', function* flatMap(this: Source, fn: (value: unknown, i: number) => unknown) {
    let index = 0;
    for (let step = this.next(); !step.done; step = this.next()) {
      yield* fn(step.value, index++) as Iterable<unknown>;
    }
  });
  define('toArray', function toArray(this: Source) {
    const all: unknown[] = [];
    for (let step = this.next(); !step.done; step = this.next()) all.push(step.value);
    return all;
  });

  /** Wraps a plain `{ next }` object so that it has the helpers too. */
  function from(source: Iterable<unknown> | Source): Source {
    const iterable = source as Partial<Iterable<unknown>>;
    const iterator =
      typeof iterable[Symbol.iterator] === 'function'
        ? (iterable[Symbol.iterator] as () => Source)()
        : (source as Source);
    if (IteratorPrototype.isPrototypeOf(iterator)) return iterator;
    const wrapped = Object.create(IteratorPrototype) as Source;
    wrapped.next = (...args: [] | [unknown]) => iterator.next(...args);
    wrapped.return = (value?: unknown) =>
      iterator.return ? iterator.return(value) : { done: true, value };
    return wrapped;
  }

  // A base class for fast-check's own iterators: its instances inherit the helpers.
  function IteratorBase() {}
  IteratorBase.prototype = IteratorPrototype;
  IteratorBase.from = from;
  Object.defineProperty(globalThis, 'Iterator', {
    value: IteratorBase,
    writable: true,
    configurable: true,
  });
}

// Loaded only now, once the helpers are there.
// eslint-disable-next-line @typescript-eslint/no-require-imports
export const fc = require('fast-check') as typeof import('fast-check');
export type Arbitrary<T> = import('fast-check').Arbitrary<T>;

// The same cases again: FC_SEED is the seed a failed run printed.
if (process.env.FC_SEED) fc.configureGlobal({ seed: Number(process.env.FC_SEED) });

const factor = Number(process.env.PROPERTY_RUNS_FACTOR);
const FACTOR = Number.isFinite(factor) && factor > 0 ? factor : 1;

/**
 * Cases per property: `usual` in the ordinary test run; `PROPERTY_RUNS_FACTOR` times as many in
 * the longer run of `bench/fuzz.mjs`.
 */
export const runs = (usual: number): number => Math.max(1, Math.round(usual * FACTOR));

/** A test's time limit, grown with its case count. */
export const timeFor = (usualMs: number): number => Math.round(usualMs * Math.max(1, FACTOR));

/** Any JSON value, two levels deep. */
export const anyValue = fc.jsonValue({ maxDepth: 2 });

/** Records JSON may hold that cannot be turned into text at all. */
export const unprintable = fc.constantFrom<unknown>(
  ...[
    '{"toString": 1}',
    '{"valueOf": "x", "toString": null}',
    '[{"toString": []}]',
    '{"__proto__": "x", "constructor": 1}',
  ].map((json) => JSON.parse(json)),
);

/** What a member from outside may hold instead of what it should. */
const outside = fc.oneof(
  anyValue,
  unprintable,
  fc.double(),
  fc.constantFrom(
    '<script>alert(1)</script>',
    '"><img src=x onerror=alert(1)>',
    'x'.repeat(100_000),
    '\u0000\u202e\ud83d',
  ),
);

/** A member of the shape it should have, or anything from outside. */
export const member = <T>(shaped: Arbitrary<T>) => fc.oneof(shaped, outside);

/** How a value from outside is drawn: texts as they are, numbers (and truth values) written out. */
export const drawn = (value: unknown) =>
  typeof value === 'string'
    ? value
    : typeof value === 'number' || typeof value === 'boolean'
      ? String(value)
      : '';

/**
 * Runs `check` and fails if a promise was rejected without a handler meanwhile: whatever the
 * input, a failure must end in its completion or its notice, not in a stray rejection.
 */
export async function noUnhandledRejections(check: () => Promise<void>): Promise<void> {
  const unhandled: unknown[] = [];
  const onUnhandled = (reason: unknown) => unhandled.push(reason);
  process.on('unhandledRejection', onUnhandled);
  try {
    await check();
    expect(unhandled).toEqual([]);
  } finally {
    process.off('unhandledRejection', onUnhandled);
  }
}

/**
 * Runs `check` as `noUnhandledRejections` does, with console.error caught and handed to it:
 * React's complaints (a repeated key, an update on a screen that is gone) are faults too.
 */
export async function withComplaintsCaught(
  check: (complaints: jest.SpyInstance) => Promise<void>,
): Promise<void> {
  const complaints = jest.spyOn(console, 'error').mockImplementation(() => {});
  try {
    await noUnhandledRejections(() => check(complaints));
  } finally {
    complaints.mockRestore();
  }
}
