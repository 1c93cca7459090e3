// Medians, ratios and the printed table.

/** @param {number[]} values */
export function median(values) {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** The value at or below which `share` per cent of the values lie (nearest rank). */
export function percentile(values, share) {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  return sorted[Math.max(0, Math.ceil((share / 100) * sorted.length) - 1)];
}

const shown = (value, unit, digits) =>
  !Number.isFinite(value)
    ? '—'
    : unit === 'KB'
      ? (value / 1024).toFixed(1)
      : value.toFixed(digits ?? 0);

/** The budget column: a ratio to the blank app, an upper limit, or an exact count. */
function budgetOf(row) {
  const ratio = row.app / row.blank;
  const verdict = (ok) => (ok ? 'within' : 'OVER');
  if (row.budget !== undefined) {
    return `≤ ${row.budget}× ${verdict(Number.isFinite(ratio) && ratio <= row.budget)}`;
  }
  if (row.limit !== undefined) {
    return `≤ ${row.limit} ${row.unit} ${verdict(Number.isFinite(row.app) && row.app <= row.limit)}`;
  }
  if (row.exactly !== undefined) {
    return `= ${row.exactly} ${row.app === row.exactly ? 'within' : 'OFF'}`;
  }
  return '';
}

/**
 * Prints one Markdown table: figure, app, blank, ratio, and the budget where there is one. A
 * figure of the app alone has no blank and no ratio; its budget is a limit or an exact count.
 * @param {{ figure: string, unit: string, app: number, blank?: number, budget?: number,
 *   limit?: number, exactly?: number, digits?: number }[]} rows
 */
export function printTable(rows) {
  const lines = ['| figure | unit | app | blank | ratio | budget |', '|---|---|---|---|---|---|'];
  for (const row of rows) {
    const ratio = row.app / row.blank;
    lines.push(
      `| ${row.figure} | ${row.unit} | ${shown(row.app, row.unit, row.digits)} | ` +
        `${shown(row.blank, row.unit, row.digits)} | ` +
        `${Number.isFinite(ratio) ? `${ratio.toFixed(2)}×` : '—'} | ${budgetOf(row)} |`,
    );
  }
  console.log(lines.join('\n'));
}
