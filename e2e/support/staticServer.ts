/*
 * Runs a small HTTP server over a folder of built files and returns its address with a way to stop
 * it. A request outside /api/ is resolved to a path below that folder: a real file is streamed
 * with the type for its extension, and other paths get index.html with status 200.
 */
import { createReadStream, existsSync, statSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { webDistDir } from './paths';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.map': 'application/json; charset=utf-8',
};

export interface StaticServer {
  url: string;
  close(): Promise<void>;
}

/**
 * Serves the web export alone, as a plain file host would: app paths fall back to index.html, and
 * nothing answers under /api (the connection is dropped), so the app runs with no backend at all.
 */
export async function serveWebExport(): Promise<StaticServer> {
  const root = path.resolve(webDistDir);
  const index = path.join(root, 'index.html');
  const server = http.createServer((request, response) => {
    const pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://localhost').pathname);
    if (pathname.startsWith('/api/')) {
      request.socket.destroy();
      return;
    }
    const candidate = path.resolve(root, `.${pathname}`);
    // The separator matters: with root /x/dist, a path in /x/dist-old starts with the same text
    // but lies outside.
    const inside = candidate === root || candidate.startsWith(root + path.sep);
    const file = inside && existsSync(candidate) && statSync(candidate).isFile() ? candidate : index;
    response.writeHead(200, { 'Content-Type': TYPES[path.extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(response);
  });
  // Port 0 lets the system pick a free port, so address() can be read only after listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', () => resolve()));
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('The static server has no port.');
  return {
    url: `http://127.0.0.1:${address.port}`,
    close: () =>
      new Promise<void>((resolve) => {
        // close() calls back once open connections have ended, so a browser's kept-alive ones are
        // cut first.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
