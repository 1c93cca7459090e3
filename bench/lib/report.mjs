// Medians, spreads, ratios and the printed tables.

const finite = (values) => values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);

/** The value at `share` (0 to 1) of the sorted values, between neighbours where it falls between. */
function quantile(values, share) {
  const sorted = finite(values);
  if (sorted.length === 0) return NaN;
  const at = (sorted.length - 1) * share;
  const below = Math.floor(at);
  const above = Math.min(sorted.length - 1, below + 1);
  return sorted[below] + (sorted[above] - sorted[below]) * (at - below);
}

/** @param {number[]} values */
export const median = (values) => quantile(values, 0.5);

/** The value at or below which `share` per cent of the values lie (nearest rank). */
export function percentile(values, share) {
  const sorted = finite(values);
  if (sorted.length === 0) return NaN;
  return sorted[Math.max(0, Math.ceil((share / 100) * sorted.length) - 1)];
}

/**
 * Median, quartiles and extremes of some samples; a single figure (a size) is its own spread.
 * @param {number | number[]} samples
 */
function spread(samples) {
  const values = Array.isArray(samples) ? samples : [samples];
  const sorted = finite(values);
  return {
    median: quantile(sorted, 0.5),
    q1: quantile(sorted, 0.25),
    q3: quantile(sorted, 0.75),
    min: sorted[0] ?? NaN,
    max: sorted.at(-1) ?? NaN,
    count: sorted.length,
  };
}

const shown = (value, unit, digits) =>
  !Number.isFinite(value)
    ? '—'
    : unit === 'KB'
      ? (value / 1024).toFixed(1)
      : value.toFixed(digits ?? 0);

const verdict = (ok) => (ok ? 'within' : 'OVER');

/** The budget column of a figure of the app alone: an upper limit or an exact count. */
function limitOf(row, value) {
  if (row.limit !== undefined) {
    return `≤ ${row.limit} ${row.unit} ${verdict(Number.isFinite(value) && value <= row.limit)}`;
  }
  if (row.exactly !== undefined)
    return `= ${row.exactly} ${value === row.exactly ? 'within' : 'OFF'}`;
  return '';
}

/**
 * Prints one Markdown table of figures of the app alone (intake, shift): figure, value and the
 * limit or exact count where there is one.
 * @param {{ figure: string, unit: string, app: number, upTo?: number, limit?: number,
 *   exactly?: number, digits?: number }[]} rows
 */
export function printTable(rows) {
  const lines = ['| figure | unit | app | budget |', '|---|---|---|---|'];
  for (const row of rows) {
    // A figure with `upTo` is a range: its lowest and highest value.
    const value =
      row.upTo === undefined
        ? shown(row.app, row.unit, row.digits)
        : `${shown(row.app, row.unit, row.digits)}–${shown(row.upTo, row.unit, row.digits)}`;
    lines.push(`| ${row.figure} | ${row.unit} | ${value} | ${limitOf(row, row.app)} |`);
  }
  console.log(lines.join('\n'));
}

/**
 * The ratios of paired samples: load i of the app over load i of the blank app, which ran right
 * beside it, so that the machine's changing load weighs on both alike.
 */
function pairedRatios(app, blank) {
  const a = Array.isArray(app) ? app : [app];
  const b = Array.isArray(blank) ? blank : [blank];
  const n = Math.max(a.length, b.length);
  return Array.from(
    { length: n },
    (_, i) => a[Math.min(i, a.length - 1)] / b[Math.min(i, b.length - 1)],
  );
}

/**
 * Prints the start's table: for the app and the blank app the median, interquartile range and
 * range of the samples; the ratio of each pair of loads, by its median and interquartile range;
 * and the budget, judged on the median ratio ("q3 over" when a quarter of the pairs exceed it).
 * @param {{ figure: string, unit: string, app: number | number[], blank?: number | number[],
 *   budget?: number, limit?: number, exactly?: number, digits?: number }[]} rows
 */
export function printSpreadTable(rows) {
  const lines = [
    '| figure | unit | app median | app IQR | app min–max | blank median | blank IQR | blank min–max | ratio | ratio IQR | budget |',
    '|---|---|---|---|---|---|---|---|---|---|---|',
  ];
  const range = (a, b, unit, digits) =>
    Number.isFinite(a) ? `${shown(a, unit, digits)}–${shown(b, unit, digits)}` : '—';
  for (const row of rows) {
    const app = spread(row.app);
    const hasBlank = row.blank !== undefined;
    const blank = hasBlank ? spread(row.blank) : spread([]);
    const ratios = hasBlank ? spread(pairedRatios(row.app, row.blank)) : spread([]);
    const single = app.count <= 1;
    let budget = limitOf(row, app.median);
    if (row.budget !== undefined) {
      const ok = Number.isFinite(ratios.median) && ratios.median <= row.budget;
      budget = `≤ ${row.budget}× ${verdict(ok)}${ok && ratios.q3 > row.budget ? ' (q3 over)' : ''}`;
    }
    const cells = [
      row.figure,
      row.unit,
      shown(app.median, row.unit, row.digits),
      single ? '' : range(app.q1, app.q3, row.unit, row.digits),
      single ? '' : range(app.min, app.max, row.unit, row.digits),
      shown(blank.median, row.unit, row.digits),
      blank.count <= 1 ? '' : range(blank.q1, blank.q3, row.unit, row.digits),
      blank.count <= 1 ? '' : range(blank.min, blank.max, row.unit, row.digits),
      Number.isFinite(ratios.median) ? `${ratios.median.toFixed(2)}×` : '—',
      ratios.count <= 1 || single ? '' : `${ratios.q1.toFixed(2)}–${ratios.q3.toFixed(2)}×`,
      budget,
    ];
    lines.push(`| ${cells.join(' | ')} |`);
  }
  console.log(lines.join('\n'));
}
