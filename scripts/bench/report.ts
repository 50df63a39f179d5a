// Figures, their references and budgets: the numbers every item prints and writes to results.json.

export interface Figure {
  /** What was measured, as printed. */
  label: string;
  value: number | null;
  unit: string;
  /** The same measurement of the reference, taken in the same run. */
  reference?: { label: string; value: number | null } | null;
  /** The budget, e.g. "≤ 150"; `within` says whether the value keeps it. */
  budget?: { text: string; within: boolean | null } | null;
  note?: string;
  /** A stable figure whose budget fails the run under `--gate-sizes` (CI's quick run). */
  gated?: boolean;
}

export interface ItemResult {
  item: string;
  /** Printed under the item's table: which marker, sizes used, what is not measured yet. */
  notes: string[];
  figures: Figure[];
  /** Top-level numbers for results.json. */
  summary: Record<string, unknown>;
}

export function notMeasuredYet(
  item: string,
  why: string,
  summary: Record<string, unknown> = {},
): ItemResult {
  return { item, notes: [`not measured yet: ${why}`], figures: [], summary };
}

export function median(values: readonly number[]): number {
  return percentile(values, 50);
}

/** Nearest-rank percentile; NaN for no values. */
export function percentile(values: readonly number[], p: number): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const rank = Math.ceil((p / 100) * sorted.length);
  return sorted[Math.min(sorted.length - 1, Math.max(0, rank - 1))];
}

export function round(value: number, digits = 1): number {
  const f = 10 ** digits;
  return Math.round(value * f) / f;
}

export function atMost(value: number | null, limit: number, text = `≤ ${limit}`): Figure['budget'] {
  return { text, within: value === null ? null : value <= limit };
}

export function atLeast(
  value: number | null,
  limit: number,
  text = `≥ ${limit}`,
): Figure['budget'] {
  return { text, within: value === null ? null : value >= limit };
}

function show(value: number | null, unit: string): string {
  if (value === null || Number.isNaN(value)) return '—';
  const text = Math.abs(value) >= 100 ? String(Math.round(value)) : String(round(value, 1));
  return unit ? `${text} ${unit}` : text;
}

function pad(text: string, width: number): string {
  return text.length >= width ? text : text + ' '.repeat(width - text.length);
}

/** One table per item: figure, value, reference, budget and whether it is kept. */
export function printItem(result: ItemResult, write: (line: string) => void): void {
  write('');
  write(`== ${result.item}`);
  const rows = result.figures.map((f) => [
    f.label,
    show(f.value, f.unit),
    f.reference ? `${f.reference.label}: ${show(f.reference.value, f.unit)}` : '',
    f.budget
      ? // A limit in figures takes the unit; a rule in words stands alone.
        (/\d$/.test(f.budget.text) ? `${f.budget.text} ${f.unit}` : f.budget.text) +
        (f.budget.within === null ? '' : f.budget.within ? '  under' : '  OVER')
      : '',
    f.note ?? '',
  ]);
  if (rows.length > 0) {
    const header = ['figure', 'value', 'reference', 'budget', ''];
    const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
    const line = (cells: string[]) =>
      cells
        .map((c, i) => pad(c, widths[i]))
        .join('  ')
        .trimEnd();
    write(line(header));
    write(widths.map((w) => '-'.repeat(w)).join('  '));
    for (const row of rows) write(line(row));
  }
  for (const note of result.notes) write(`  ${note}`);
}
