/** One line of the benchmark table: a figure measured beside a baseline taken in the same run. */
export interface Figure {
  name: string;
  unit: string;
  value: number;
  baselineName: string;
  baseline: number;
  /** The target, as text, and whether it was met; absent when none is set. */
  target?: string;
  met?: boolean;
  note?: string;
}

/** A figure that cannot be measured yet, because what it measures is not built. */
export interface Pending {
  name: string;
  pending: string;
}

export type Entry = Figure | Pending;

export interface Benchmark {
  name: string;
  /** Measures and returns its lines; a benchmark may give several figures. */
  run(): Promise<Entry[]>;
}

const isPending = (e: Entry): e is Pending => 'pending' in e;

const fmt = (n: number): string =>
  Math.abs(n) >= 100 ? n.toFixed(0) : Math.abs(n) >= 10 ? n.toFixed(1) : n.toFixed(2);

/** The table as aligned plain text, one row per entry. */
export function formatTable(entries: Entry[]): string {
  const head = ['Figure', 'Value', 'Baseline (same run)', 'Ratio', 'Target', 'Met'];
  const rows = entries.map((e) =>
    isPending(e)
      ? [e.name, '-', '-', '-', '-', `not measured: ${e.pending}`]
      : [
          e.name,
          `${fmt(e.value)} ${e.unit}`,
          `${fmt(e.baseline)} ${e.unit} (${e.baselineName})`,
          `${(e.value / e.baseline).toFixed(2)}x`,
          e.target ?? 'none set',
          (e.met === undefined ? '-' : e.met ? 'yes' : 'NO') + (e.note ? ` (${e.note})` : ''),
        ],
  );
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const line = (cells: string[]) => '| ' + cells.map((c, i) => c.padEnd(widths[i])).join(' | ') + ' |';
  return [line(head), '|' + widths.map((w) => '-'.repeat(w + 2)).join('|') + '|', ...rows.map(line)].join('\n');
}

export const median = (values: number[]): number => {
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
};
