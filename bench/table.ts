export interface Spread {
  median: number;
  min: number;
  max: number;
  n: number;
}

/** Median and range of the values that were measured; null when nothing was. */
export function spreadOf(values: ReadonlyArray<number | null | undefined>): Spread | null {
  const list = values.filter((v): v is number => typeof v === 'number' && Number.isFinite(v)).sort((a, b) => a - b);
  if (list.length === 0) return null;
  const mid = Math.floor(list.length / 2);
  const median = list.length % 2 === 1 ? list[mid] : (list[mid - 1] + list[mid]) / 2;
  return { median, min: list[0], max: list[list.length - 1], n: list.length };
}

export type Unit = 'ms' | 'kB' | 'MB' | 'count' | 'score';

export interface Row {
  figure: string;
  unit: Unit;
  ours: Spread | null;
  /** the floor page's figure; undefined where the floor has no such thing */
  floor?: Spread | null;
  /** why `ours` is missing, shown instead of "n/a" alone */
  note?: string;
}

export function single(value: number | null | undefined): Spread | null {
  return spreadOf([value]);
}

export function formatValue(value: number, unit: Unit): string {
  switch (unit) {
    case 'ms':
      return `${value.toFixed(0)} ms`;
    case 'kB':
      return `${(value / 1000).toFixed(1)} kB`;
    case 'MB':
      return `${(value / 1e6).toFixed(2)} MB`;
    case 'count':
      return Number.isInteger(value) ? String(value) : value.toFixed(1);
    case 'score':
      return value.toFixed(0);
  }
}

function ratio(row: Row): string {
  if (!row.ours || !row.floor) return '';
  if (row.floor.median === 0) return row.ours.median === 0 ? '1.00×' : '';
  return `${(row.ours.median / row.floor.median).toFixed(2)}×`;
}

function spreadText(s: Spread | null, unit: Unit): string {
  if (!s || s.n < 2) return '';
  return `${formatValue(s.min, unit)} – ${formatValue(s.max, unit)}`;
}

/** One plain-text table: figure, ours (median), floor (median), ours ÷ floor, our spread, runs. */
export function renderTable(rows: Row[]): string {
  const header = ['Figure', 'Tidora', 'Floor', '× floor', 'Tidora min – max', 'n'];
  const body = rows.map((row) => [
    row.figure,
    row.ours ? formatValue(row.ours.median, row.unit) : `n/a${row.note ? ` (${row.note})` : ''}`,
    row.floor === undefined ? '–' : row.floor ? formatValue(row.floor.median, row.unit) : 'n/a',
    ratio(row),
    spreadText(row.ours, row.unit),
    row.ours ? String(row.ours.n) : '',
  ]);
  const widths = header.map((h, i) => Math.max(h.length, ...body.map((r) => r[i].length)));
  const line = (cells: string[]) => `| ${cells.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join(' | ')} |`;
  const rule = `|${widths.map((w, i) => (i === 0 ? `:${'-'.repeat(w + 1)}` : `${'-'.repeat(w + 1)}:`)).join('|')}|`;
  return [line(header), rule, ...body.map(line)].join('\n');
}
