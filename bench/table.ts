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

/** What a row's median must reach; `report` rows carry a figure that no bound applies to. */
export type Target =
  | { atMost: number }
  | { atLeast: number }
  | { ratioAtMost: number }
  | { report: string };

export interface Row {
  figure: string;
  unit: Unit;
  ours: Spread | null;
  /** the floor page's figure; undefined where the floor has no such thing */
  floor?: Spread | null;
  /** why `ours` is missing, shown instead of "n/a" alone */
  note?: string;
  target?: Target;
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

export function targetText(target: Target, unit: Unit): string {
  if ('atMost' in target) return unit === 'count' && target.atMost === 0 ? '0' : `≤ ${formatValue(target.atMost, unit)}`;
  if ('atLeast' in target) return `≥ ${formatValue(target.atLeast, unit)}`;
  if ('ratioAtMost' in target) return `≤ ${target.ratioAtMost.toFixed(1)}× floor`;
  return 'report only';
}

/** "yes" or "no" for the median against the target; "–" where nothing is bounded or measured. */
export function metText(row: Row): string {
  const { target, ours } = row;
  if (!target || 'report' in target || !ours) return '–';
  if ('atMost' in target) return ours.median <= target.atMost ? 'yes' : 'no';
  if ('atLeast' in target) return ours.median >= target.atLeast ? 'yes' : 'no';
  if (!row.floor || row.floor.median === 0) return '–';
  return ours.median / row.floor.median <= target.ratioAtMost ? 'yes' : 'no';
}

/** One plain-text table: figure, ours (median), floor (median), ours ÷ floor, our spread, runs, target, met. */
export function renderTable(rows: Row[]): string {
  const header = ['Figure', 'Tidora', 'Floor', '× floor', 'Tidora min – max', 'n', 'Target', 'Met'];
  const body = rows.map((row) => [
    row.figure,
    ourText(row),
    row.floor === undefined ? '–' : row.floor ? formatValue(row.floor.median, row.unit) : 'n/a',
    ratio(row),
    spreadText(row.ours, row.unit),
    row.ours ? String(row.ours.n) : '',
    row.target ? targetText(row.target, row.unit) : '',
    row.target ? metText(row) : '',
  ]);
  return layOut(header, body);
}

/**
 * The rows that carry a target, each as target, figure and met, like the README's budget:
 * "774 ms (325 ms – 1252 ms; floor 35 ms, 22.11×)".
 */
export function renderBudget(rows: Row[]): string {
  const header = ['Figure', 'Target', 'Tidora', 'Met'];
  const body = rows
    .filter((row) => row.target)
    .map((row) => {
      const spread = spreadText(row.ours, row.unit);
      const floor = row.floor ? `floor ${formatValue(row.floor.median, row.unit)}, ${ratio(row)}` : '';
      const extra = [spread, floor, row.target && 'report' in row.target ? row.target.report : ''].filter((t) => t !== '').join('; ');
      return [row.figure, targetText(row.target!, row.unit), `${ourText(row)}${row.ours && extra ? ` (${extra})` : ''}`, metText(row)];
    });
  return layOut(header, body);
}

function ourText(row: Row): string {
  return row.ours ? formatValue(row.ours.median, row.unit) : `n/a${row.note ? ` (${row.note})` : ''}`;
}

function layOut(header: string[], body: string[][]): string {
  const widths = header.map((h, i) => Math.max(h.length, ...body.map((r) => r[i].length)));
  const line = (cells: string[]) => `| ${cells.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join(' | ')} |`;
  const rule = `|${widths.map((w, i) => (i === 0 ? `:${'-'.repeat(w + 1)}` : `${'-'.repeat(w + 1)}:`)).join('|')}|`;
  return [line(header), rule, ...body.map(line)].join('\n');
}
