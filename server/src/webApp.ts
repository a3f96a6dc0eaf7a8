import { readFileSync, statSync, type Stats } from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ServerConfig } from './config.js';
import { pageContentSecurityPolicy } from './plugins/securityHeaders.js';
import { inlineScriptHashes, webPages, type WebPages } from './webPages.js';

export const WEB_EXPORT_MISSING_TEXT =
  'The Velarion web app has not been built yet.\n\n' +
  'Run `npm run build:web` in the project folder (or simply `npm start`, which builds it for you), ' +
  'then reload this page.\n\nThe API is available under /api/v1.\n';

const ONE_YEAR_SECONDS = 365 * 24 * 60 * 60;

function fileStats(filePath: string): Stats | null {
  try {
    const stats = statSync(filePath);
    return stats.isFile() ? stats : null;
  } catch {
    return null;
  }
}

// Maps a request path onto a file inside `root`; null when it would leave the folder or names no file.
export function resolveInside(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const target = path.resolve(root, `.${path.posix.normalize(`/${decoded}`)}`);
  if (target !== root && !target.startsWith(root + path.sep)) return null;
  // Hidden files (".env" and the like) are never part of the export.
  if (path.relative(root, target).split(path.sep).some((part) => part.startsWith('.'))) return null;
  return target;
}

function pathOf(request: FastifyRequest): string {
  const url = request.raw.url ?? '/';
  const q = url.indexOf('?');
  return q === -1 ? url : url.slice(0, q);
}

// Pictures and fonts of the export are named "<name>.<md5 of the content>[@2x].<ext>".
const HASHED_ASSET = /\.[0-9a-f]{32}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i;

/**
 * Files of the export whose name changes with their content: bundles under _expo/static and
 * hashed assets. They may be cached for good; everything else is asked again.
 */
export function isHashedFile(relative: string): boolean {
  return relative.startsWith('_expo/static/') || (relative.startsWith('assets/') && HASHED_ASSET.test(relative));
}

function looksLikeFile(urlPath: string): boolean {
  return path.posix.extname(urlPath) !== '';
}

/**
 * Serves the exported web app at "/": each address of the app gets its prerendered page (see
 * webPages), whose Content-Security-Policy allows its own inline scripts by hash. Registered after
 * the API and the photo route so every /api and /uploads route wins over the fallback.
 */
export async function registerWebApp(app: FastifyInstance, config: ServerConfig): Promise<void> {
  const webRoot = path.resolve(config.webDistDir);
  // Only the sendFile helper: the routes below decide what each path gets.
  // The build writes .br and .gz twins of its text files; browsers that accept them get those.
  await app.register(fastifyStatic, {
    root: webRoot,
    serve: false,
    wildcard: false,
    cacheControl: false,
    preCompressed: true,
  });

  // The export's page list, made again whenever a build replaces index.html.
  let pages: { builtAt: number; pages: WebPages } | null = null;
  const pagesOf = (builtAt: number): WebPages => {
    if (pages?.builtAt !== builtAt) pages = { builtAt, pages: webPages(webRoot) };
    return pages.pages;
  };
  // Each page's Content-Security-Policy, worked out once per version of the file.
  const policies = new Map<string, { version: string; policy: string }>();
  const policyOf = (file: string, stats: Stats): string => {
    const version = `${stats.mtimeMs}:${stats.size}`;
    const known = policies.get(file);
    if (known?.version === version) return known.policy;
    let hashes: string[] = [];
    try {
      hashes = inlineScriptHashes(readFileSync(path.join(webRoot, file), 'utf8'));
    } catch {
      // Unreadable now: sendFile answers for it; no inline script is allowed meanwhile.
    }
    const policy = pageContentSecurityPolicy(config, hashes);
    policies.set(file, { version, policy });
    return policy;
  };

  // The page names the current bundle, so browsers must ask again after every build.
  const servePage = (reply: FastifyReply, file: string, stats: Stats): FastifyReply =>
    reply
      .header('Cache-Control', 'no-cache')
      .header('Content-Security-Policy', policyOf(file, stats))
      .sendFile(file, webRoot);

  // An address of the app: its prerendered page (a dynamic route's for "/messages/7", the
  // not-found page for an unknown one), or index.html for an export without pages.
  const serveRoute = (reply: FastifyReply, urlPath: string): FastifyReply => {
    const index = fileStats(path.join(webRoot, 'index.html'));
    if (!index) {
      return reply
        .code(503)
        .header('Cache-Control', 'no-store')
        .type('text/plain; charset=utf-8')
        .send(WEB_EXPORT_MISSING_TEXT);
    }
    const file = pagesOf(index.mtimeMs).pageFor(urlPath);
    const stats = file === 'index.html' ? index : fileStats(path.join(webRoot, file));
    // A page gone since the listing (a build under way) falls back to the shell.
    return stats ? servePage(reply, file, stats) : servePage(reply, 'index.html', index);
  };

  const notFound = (reply: FastifyReply): FastifyReply =>
    reply.code(404).type('application/json; charset=utf-8').send({ message: 'Not found.' });

  // Anything else outside the API (an unknown method) answers the same JSON.
  app.setNotFoundHandler(async (_request, reply) => notFound(reply));

  app.get('/', async (_request, reply) => serveRoute(reply, '/'));

  app.get('/*', async (request, reply) => {
    const urlPath = pathOf(request);
    if (['/api', '/uploads'].some((prefix) => urlPath === prefix || urlPath.startsWith(`${prefix}/`))) {
      return notFound(reply);
    }
    const target = resolveInside(webRoot, urlPath);
    const stats = target ? fileStats(target) : null;
    if (target && stats) {
      const relative = path.relative(webRoot, target).split(path.sep).join('/');
      if (relative.endsWith('.html')) return servePage(reply, relative, stats);
      const cache = isHashedFile(relative)
        ? `public, max-age=${ONE_YEAR_SECONDS}, immutable`
        : 'public, max-age=0, must-revalidate';
      return reply.header('Cache-Control', cache).sendFile(relative, webRoot);
    }
    // A missing script or picture is a real 404; everything else is a route of the app.
    if (!target || looksLikeFile(urlPath)) return notFound(reply);
    return serveRoute(reply, path.relative(webRoot, target).split(path.sep).join('/'));
  });
}
