// The markdown table the benchmark prints: one row per figure, with what it
// is compared with, the ratio or target, and whether the target is met.

import type { Summary } from './stats';

export type Status = 'met' | 'missed' | 'info';

export type Row = {
  figure: string;
  ours: string;
  comparedWith: string;
  target: string;
  status: Status;
};

/**
 * The given digits apply below 100 only: 12.34 prints as "12.3 ms" and 250.4 as "250 ms". A
 * missing, NaN or infinite value prints as n/a, so a figure that was not taken still fills its
 * cell.
 */
export function ms(value: number | null | undefined, digits = 1): string {
  if (value === null || value === undefined || !Number.isFinite(value)) return 'n/a';
  return `${value.toFixed(value >= 100 ? 0 : digits)} ms`;
}

/**
 * With one sample the minimum and maximum add nothing, so the median stands alone; otherwise the
 * form is "12.0 ms (10.0 ms–15.0 ms)".
 */
export function spread(summary: Summary, unit: (value: number) => string = ms): string {
  if (summary.n <= 1) return unit(summary.median);
  return `${unit(summary.median)} (${unit(summary.min)}–${unit(summary.max)})`;
}

export function kib(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KiB`;
}

export function mib(bytes: number): string {
  return `${(bytes / 1024 / 1024).toFixed(2)} MiB`;
}

/**
 * Takes a fraction, not a percentage: 0.256 prints as "25.6 %", and a 0/0 share as n/a.
 */
export function percent(share: number): string {
  return Number.isFinite(share) ? `${(share * 100).toFixed(1)} %` : 'n/a';
}

export function times(value: number): string {
  return Number.isFinite(value) ? `${value.toFixed(2)} ×` : 'n/a';
}

const MARK: Record<Status, string> = { met: 'met', missed: '**missed**', info: '—' };

/**
 * A bare pipe would open an extra column and a newline would end the row early.
 */
function cell(text: string): string {
  return text.replace(/\|/g, '\\|').replace(/\n/g, ' ');
}

export function table(rows: Row[]): string {
  const lines = [
    '| Figure | Ours | Compared with | Ratio / target | Status |',
    '|---|---|---|---|---|',
    ...rows.map(
      (row) =>
        `| ${cell(row.figure)} | ${cell(row.ours)} | ${cell(row.comparedWith)} | ${cell(row.target)} | ${MARK[row.status]} |`,
    ),
  ];
  return lines.join('\n');
}

export function status(ok: boolean): Status {
  return ok ? 'met' : 'missed';
}
