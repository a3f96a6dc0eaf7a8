import type { IncomingMessage, ServerResponse } from 'node:http';
import type { FastifyInstance } from 'fastify';
import helmet, { type HelmetOptions } from 'helmet';
import type { ServerConfig } from '../config.js';

/**
 * The Content-Security-Policy of the web app and the API. The exported app loads its script
 * bundles and its fonts and images from this origin; react-native-web writes its styles into
 * <style> elements at run time, hence 'unsafe-inline' for styles (never for scripts). Photos and
 * the API may live at PUBLIC_URL.
 */
export function contentSecurityPolicy(
  config: Pick<ServerConfig, 'publicUrl'>,
  inlineScriptHashes: readonly string[] = [],
): Record<string, string[]> {
  const extra = config.publicUrl ? [new URL(config.publicUrl).origin] : [];
  return {
    'default-src': ["'self'"],
    // A prerendered page may carry small inline scripts of its own: each is allowed by its hash alone.
    'script-src': ["'self'", ...inlineScriptHashes],
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': ["'self'", 'data:', 'blob:', ...extra],
    'font-src': ["'self'", 'data:'],
    // A picked photo is read back from its blob: or data: address before it is uploaded.
    'connect-src': ["'self'", 'blob:', 'data:', ...extra],
    'media-src': ["'self'", 'blob:', ...extra],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
    'frame-ancestors': ["'none'"],
    'worker-src': ["'self'", 'blob:'],
  };
}

function helmetOptions(config: ServerConfig): HelmetOptions {
  return {
    contentSecurityPolicy: { useDefaults: false, directives: contentSecurityPolicy(config) },
    frameguard: { action: 'deny' },
    referrerPolicy: { policy: 'no-referrer' },
    // The native app and a PUBLIC_URL on a sibling host still load photos.
    crossOriginResourcePolicy: { policy: config.publicUrl ? 'cross-origin' : 'same-site' },
    // Only an HTTPS deployment should promise HTTPS; a local run on http stays as it is.
    strictTransportSecurity: config.publicUrl.startsWith('https://') ? { maxAge: 180 * 24 * 60 * 60 } : false,
  };
}

type Middleware = (request: IncomingMessage, response: ServerResponse, next: () => void) => void;

/** The headers a helmet middleware sets, collected from one run of it: they never depend on the request. */
function headersSetBy(middleware: Middleware): Array<[string, string]> {
  const headers: Array<[string, string]> = [];
  const collect = {
    setHeader(name: string, value: unknown) {
      headers.push([name, String(value)]);
    },
    removeHeader() {},
  };
  middleware({} as IncomingMessage, collect as unknown as ServerResponse, () => undefined);
  return headers;
}

/** The headers helmet sets for these settings, worked out once: they are the same on every answer. */
export function securityHeaders(config: ServerConfig): Array<[string, string]> {
  return headersSetBy(helmet(helmetOptions(config)));
}

/** The Content-Security-Policy header of a page that carries these inline scripts (given as 'sha256-…' sources). */
export function pageContentSecurityPolicy(config: Pick<ServerConfig, 'publicUrl'>, inlineScriptHashes: readonly string[]): string {
  const directives = contentSecurityPolicy(config, inlineScriptHashes);
  const [[, value]] = headersSetBy(helmet.contentSecurityPolicy({ useDefaults: false, directives }));
  return value;
}

export async function registerSecurityHeaders(app: FastifyInstance, config: ServerConfig): Promise<void> {
  // Fastify's helmet plugin builds helmet anew on every request, which cost a small route a
  // sixth of its time; the values never change, so they are set from a list made at start.
  const headers = securityHeaders(config);
  app.addHook('onRequest', (_request, reply, done) => {
    for (const [name, value] of headers) reply.raw.setHeader(name, value);
    done();
  });
}
