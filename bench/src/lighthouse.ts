import lighthouse from 'lighthouse';
import puppeteer from 'puppeteer-core';
import { CHROMIUM_ARGS } from './firstLoad.js';

/** The metrics the performance score is made of, as Lighthouse names its audits. */
export const LIGHTHOUSE_METRICS = [
  { audit: 'first-contentful-paint', label: 'FCP', unit: 'ms' },
  { audit: 'speed-index', label: 'SI', unit: 'ms' },
  { audit: 'largest-contentful-paint', label: 'LCP', unit: 'ms' },
  { audit: 'total-blocking-time', label: 'TBT', unit: 'ms' },
  { audit: 'cumulative-layout-shift', label: 'CLS', unit: '' },
] as const;

export type LighthouseMetric = (typeof LIGHTHOUSE_METRICS)[number]['label'];

export interface MetricFigure {
  /** Milliseconds, or the shift score for CLS. */
  value: number;
  /** The audit's own score, 0 to 100. */
  score: number;
}

export interface LighthouseFigures {
  performance: number;
  tbtMs: number;
  lcpMs: number;
  metrics: Record<LighthouseMetric, MetricFigure>;
  /** The longest main-thread tasks Lighthouse saw, for finding what blocks. */
  longTasks: Array<{ startMs: number; durationMs: number; url: string }>;
}

interface LongTaskItem {
  startTime?: number;
  duration?: number;
  url?: string;
}

/** One Lighthouse mobile run (its default: simulated slow 4G and a slowed CPU) in a fresh browser. */
export async function lighthouseRun(url: string, chromium: string): Promise<LighthouseFigures> {
  const browser = await puppeteer.launch({ executablePath: chromium, args: CHROMIUM_ARGS });
  try {
    const page = await browser.newPage();
    const result = await lighthouse(url, { logLevel: 'error', output: 'json', onlyCategories: ['performance'] }, undefined, page);
    if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
    const { lhr } = result;
    const metrics = Object.fromEntries(
      LIGHTHOUSE_METRICS.map(({ audit, label }) => [
        label,
        { value: lhr.audits[audit]?.numericValue ?? 0, score: Math.round((lhr.audits[audit]?.score ?? 0) * 100) },
      ]),
    ) as Record<LighthouseMetric, MetricFigure>;
    const details = lhr.audits['long-tasks']?.details as { items?: LongTaskItem[] } | undefined;
    const longTasks = (details?.items ?? []).slice(0, 5).map((item) => ({
      startMs: item.startTime ?? 0,
      durationMs: item.duration ?? 0,
      url: item.url ?? '',
    }));
    return {
      performance: Math.round((lhr.categories.performance.score ?? 0) * 100),
      tbtMs: metrics.TBT.value,
      lcpMs: metrics.LCP.value,
      metrics,
      longTasks,
    };
  } finally {
    await browser.close();
  }
}

/** One line per run: the score, then each metric with its own score. */
export function describeRun(name: string, figures: LighthouseFigures): string {
  const parts = LIGHTHOUSE_METRICS.map(({ label, unit }) => {
    const { value, score } = figures.metrics[label];
    const shown = unit === 'ms' ? `${Math.round(value)} ms` : value.toFixed(3);
    return `${label} ${shown} (${score})`;
  });
  const tasks = figures.longTasks.map((task) => `${Math.round(task.durationMs)} ms @${Math.round(task.startMs)} ${task.url.replace(/^.*\//, '')}`);
  return `${name}: ${figures.performance} | ${parts.join(', ')}${tasks.length ? `\n  long tasks: ${tasks.join('; ')}` : ''}`;
}
