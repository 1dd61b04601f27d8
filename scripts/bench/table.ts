/*
 * Turns paired measurements into a Markdown table and saves text to disk. Figures become text in
 * rowOf, through the formatter the caller passes, while the ratio stays a number until
 * markdownTable prints it.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import type { PairedResult } from './stats';

/** One line of the final table: a measured subject beside its floor, and their ratio. */
export interface BenchRow {
  name: string;
  subject: string;
  floor: string;
  ratio: number;
  runs: number;
  note?: string;
}

/**
 * Keeps small values readable: 0.05 gives "50.0 µs", 2.5 gives "2.50 ms" and 42.3 gives "42 ms".
 */
export function milliseconds(value: number): string {
  if (value < 0.1) return `${(value * 1000).toFixed(1)} µs`;
  return `${value < 10 ? value.toFixed(2) : value.toFixed(0)} ms`;
}

export function kilobytes(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KiB`;
}

export function rowOf(
  name: string,
  result: PairedResult,
  format: (value: number) => string,
  note?: string,
): BenchRow {
  const row: BenchRow = {
    name,
    subject: format(result.subject),
    floor: format(result.floor),
    ratio: result.ratio,
    runs: result.runs,
  };
  if (note !== undefined) row.note = note;
  return row;
}

/**
 * A bare pipe inside a text would start a new column.
 */
function cell(text: string): string {
  return text.replace(/\|/g, '\\|');
}

export function markdownTable(rows: readonly BenchRow[]): string {
  const lines = [
    '| Benchmark | Measured | Beside | Ratio | Runs | Beside what, and notes |',
    '| --- | ---: | ---: | ---: | ---: | --- |',
    ...rows.map((row) =>
      [
        row.name,
        row.subject,
        row.floor,
        `${row.ratio.toFixed(2)}×`,
        String(row.runs),
        row.note ?? '',
      ]
        .map(cell)
        .join(' | '),
    ),
  ];
  // Header lines already carry their outer pipes. A joined row never starts with one, since cell
  // has put a backslash before it, so it is wrapped here.
  return lines.map((line) => (line.startsWith('|') ? line : `| ${line} |`)).join('\n');
}

export function writeReport(path: string, text: string): void {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, text);
}
