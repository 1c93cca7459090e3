// Medians, ratios and the printed table.

/** @param {number[]} values */
export function median(values) {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

const shown = (value, unit) =>
  !Number.isFinite(value) ? '—' : unit === 'KB' ? (value / 1024).toFixed(1) : value.toFixed(0);

/**
 * Prints one Markdown table: figure, app, blank, ratio, and the budget where there is one.
 * @param {{ figure: string, unit: string, app: number, blank: number, budget?: number }[]} rows
 */
export function printTable(rows) {
  const lines = ['| figure | unit | app | blank | ratio | budget |', '|---|---|---|---|---|---|'];
  for (const row of rows) {
    const ratio = row.app / row.blank;
    const budget =
      row.budget === undefined
        ? ''
        : `≤ ${row.budget}× ${Number.isFinite(ratio) && ratio <= row.budget ? 'within' : 'OVER'}`;
    lines.push(
      `| ${row.figure} | ${row.unit} | ${shown(row.app, row.unit)} | ${shown(row.blank, row.unit)} | ` +
        `${Number.isFinite(ratio) ? `${ratio.toFixed(2)}×` : '—'} | ${budget} |`,
    );
  }
  console.log(lines.join('\n'));
}
