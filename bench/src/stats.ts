/**
 * Reduces repeated samples to a median and prints the collected figures as an aligned Markdown
 * table. `median` sorts a copy, so callers keep their order; 4, 1, 3, 2 gives 2.5, and an empty
 * list gives NaN. `table` formats raw values by unit and works out the ratio itself.
 */
export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export interface Figure {
  name: string;
  ours: number;
  anchor: number | null;
  unit: string;
  /** What the goal asks of ours/anchor (or of ours alone when there is no anchor). */
  goal: string;
  /**
   * Decided by whoever builds the figure; `table` just prints it.
   */
  met: boolean;
}

function show(value: number, unit: string): string {
  if (unit === 'KB') return `${(value / 1024).toFixed(1)} KB`;
  if (unit === 'ms') return `${Math.round(value)} ms`;
  if (unit === 'req/s') return `${Math.round(value).toLocaleString('en')} req/s`;
  return `${Math.round(value)}${unit ? ` ${unit}` : ''}`;
}

export function table(figures: Figure[]): string {
  const rows = figures.map((f) => [
    f.name,
    show(f.ours, f.unit),
    f.anchor === null ? '' : show(f.anchor, f.unit),
    f.anchor === null || f.anchor === 0 ? '' : `${(f.ours / f.anchor).toFixed(2)}x`,
    `${f.goal} ${f.met ? 'met' : 'NOT met'}`,
  ]);
  const head = ['Figure', 'Velarion', 'Anchor', 'Ratio', 'Goal'];
  // Widths come from the formatted cells, so rows must be built first.
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const line = (cells: string[]) => `| ${cells.map((c, i) => c.padEnd(widths[i])).join(' | ')} |`;
  return [line(head), `|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`, ...rows.map(line)].join('\n');
}
