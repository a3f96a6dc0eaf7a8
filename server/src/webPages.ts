// Which prerendered page of the web export answers an app address, and the hashes of the inline
// scripts each page carries (the page's Content-Security-Policy allows exactly those).
import { createHash } from 'node:crypto';
import { readdirSync, statSync } from 'node:fs';
import path from 'node:path';

type Segment = { kind: 'static'; name: string } | { kind: 'dynamic' } | { kind: 'rest' };

interface PageRoute {
  /** The page file, relative to the export with "/". */
  file: string;
  segments: Segment[];
}

export interface WebPages {
  /** The page for an address of the app: its own, a dynamic route's, the not-found page, or index.html. */
  pageFor(urlPath: string): string;
}

// Route groups such as "(tabs)" name no part of the address.
const GROUP = /^\(.+\)$/;
// Pages that answer no address of their own.
const SPECIAL_PAGE = /^\+/;

function parseSegment(part: string): Segment {
  if (/^\[\.\.\..+\]$/.test(part)) return { kind: 'rest' };
  if (/^\[.+\]$/.test(part)) return { kind: 'dynamic' };
  return { kind: 'static', name: part };
}

/** The address pattern of a page file ("chat/[id].html", "(tabs)/profile/index.html"), or null for special pages. */
export function routeOfPage(file: string): Segment[] | null {
  const parts = file.replace(/\.html$/, '').split('/').filter((part) => !GROUP.test(part));
  if (parts.some((part) => SPECIAL_PAGE.test(part))) return null;
  if (parts[parts.length - 1] === 'index') parts.pop();
  return parts.map(parseSegment);
}

/**
 * How well a route fits the address, segment by segment: a named segment beats a dynamic one,
 * which beats a catch-all; null when it does not fit at all.
 */
function fit(route: Segment[], address: string[]): number[] | null {
  const ranks: number[] = [];
  for (let i = 0; i < route.length; i += 1) {
    const segment = route[i];
    if (segment.kind === 'rest') {
      // A catch-all takes the rest, at least one segment of it.
      if (i >= address.length) return null;
      ranks.push(0);
      return ranks;
    }
    if (i >= address.length) return null;
    if (segment.kind === 'static') {
      if (segment.name !== address[i]) return null;
      ranks.push(2);
    } else {
      ranks.push(1);
    }
  }
  return route.length === address.length ? ranks : null;
}

/** Above zero when fit `a` is the better one: the first segment that differs decides, then the longer. */
function compareFits(a: number[], b: number[]): number {
  for (let i = 0; i < Math.min(a.length, b.length); i += 1) {
    if (a[i] !== b[i]) return a[i] - b[i];
  }
  return a.length - b.length;
}

function listPages(root: string, relative = ''): string[] {
  const found: string[] = [];
  let names: string[];
  try {
    names = readdirSync(path.join(root, relative)).sort();
  } catch {
    return found;
  }
  for (const name of names) {
    if (name.startsWith('.') || (relative === '' && (name === '_expo' || name === 'assets'))) continue;
    const child = relative ? `${relative}/${name}` : name;
    let stats;
    try {
      stats = statSync(path.join(root, child));
    } catch {
      continue;
    }
    if (stats.isDirectory()) found.push(...listPages(root, child));
    else if (name.endsWith('.html')) found.push(child);
  }
  return found;
}

/** The pages of one export, listed once. */
export function webPages(root: string): WebPages {
  const files = listPages(root);
  const routes: PageRoute[] = [];
  for (const file of files) {
    const segments = routeOfPage(file);
    if (segments) routes.push({ file, segments });
  }
  const notFound = files.includes('+not-found.html') ? '+not-found.html' : 'index.html';
  return {
    pageFor(urlPath) {
      const address = urlPath.split('/').filter(Boolean);
      let best: { file: string; ranks: number[]; depth: number } | null = null;
      for (const route of routes) {
        const ranks = fit(route.segments, address);
        if (!ranks) continue;
        const depth = route.file.split('/').length;
        const order = best ? compareFits(ranks, best.ranks) : 1;
        // Of two equal fits (a page inside and outside its group), the one outside is the address's own.
        if (!best || order > 0 || (order === 0 && depth < best.depth)) best = { file: route.file, ranks, depth };
      }
      return best?.file ?? notFound;
    },
  };
}

const INLINE_SCRIPT = /<script\b([^>]*)>([\s\S]*?)<\/script>/gi;

/** The CSP sources ('sha256-…') of the inline scripts of a page; scripts with a src are not inline. */
export function inlineScriptHashes(html: string): string[] {
  const hashes = new Set<string>();
  for (const [, attributes, body] of html.matchAll(INLINE_SCRIPT)) {
    if (/\bsrc\s*=/i.test(attributes) || body === '') continue;
    hashes.add(`'sha256-${createHash('sha256').update(body, 'utf8').digest('base64')}'`);
  }
  return [...hashes];
}
