import lighthouse from 'lighthouse';
import puppeteer from 'puppeteer-core';
import { CHROMIUM_ARGS } from './firstLoad.js';

export interface LighthouseFigures {
  performance: number;
  tbtMs: number;
  lcpMs: number;
}

/** One Lighthouse mobile run (its default: simulated slow 4G and a slowed CPU) in a fresh browser. */
export async function lighthouseRun(url: string, chromium: string): Promise<LighthouseFigures> {
  const browser = await puppeteer.launch({ executablePath: chromium, args: CHROMIUM_ARGS });
  try {
    const page = await browser.newPage();
    const result = await lighthouse(url, { logLevel: 'error', output: 'json', onlyCategories: ['performance'] }, undefined, page);
    if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
    const { lhr } = result;
    return {
      performance: Math.round((lhr.categories.performance.score ?? 0) * 100),
      tbtMs: lhr.audits['total-blocking-time'].numericValue ?? 0,
      lcpMs: lhr.audits['largest-contentful-paint'].numericValue ?? 0,
    };
  } finally {
    await browser.close();
  }
}
