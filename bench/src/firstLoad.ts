import { gzipSync } from 'node:zlib';
import type { Browser } from 'puppeteer-core';

export interface FirstLoad {
  /** Every script of the first load, gzipped at level 9 (as the export's .gz twins). */
  jsGzipBytes: number;
  /** Every byte the browser took over the wire for the first load (headers and bodies). */
  allBytes: number;
  files: Array<{ url: string; bytes: number }>;
}

export const CHROMIUM_ARGS = [
  '--headless=new',
  '--no-sandbox',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];

/** Opens `url` in a fresh context (empty cache) and sums what its first load fetched. */
export async function measureFirstLoad(browser: Browser, url: string, mustShow: string): Promise<FirstLoad> {
  const context = await browser.createBrowserContext();
  try {
    const page = await context.newPage();
    await page.setViewport({ width: 412, height: 823, deviceScaleFactor: 2.625, isMobile: true });
    const cdp = await page.createCDPSession();
    await cdp.send('Network.enable');
    const wire = new Map<string, { url: string; bytes: number }>();
    const urls = new Map<string, string>();
    cdp.on('Network.requestWillBeSent', (event) => urls.set(event.requestId, event.request.url));
    cdp.on('Network.loadingFinished', (event) => {
      wire.set(event.requestId, { url: urls.get(event.requestId) ?? '?', bytes: event.encodedDataLength });
    });
    const scripts: Array<Promise<number>> = [];
    page.on('response', (response) => {
      const type = response.request().resourceType();
      if (type === 'script') scripts.push(response.buffer().then((body) => gzipSync(body, { level: 9 }).length, () => 0));
    });
    await page.goto(url, { waitUntil: 'networkidle0', timeout: 60_000 });
    await page.waitForFunction((text: string) => document.body.innerText.includes(text), { timeout: 30_000 }, mustShow);
    await new Promise((resolve) => setTimeout(resolve, 500));
    const jsGzipBytes = (await Promise.all(scripts)).reduce((sum, n) => sum + n, 0);
    const files = [...wire.values()];
    return { jsGzipBytes, allBytes: files.reduce((sum, f) => sum + f.bytes, 0), files };
  } finally {
    await context.close();
  }
}
