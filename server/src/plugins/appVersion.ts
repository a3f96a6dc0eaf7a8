import type { FastifyInstance } from 'fastify';
import type { ServerConfig } from '../config.js';
import { HttpError } from '../http/errors.js';
import { olderThan } from '../http/version.js';
import './decorations.js';

export const UPDATE_REQUIRED_MESSAGE = 'This version of Velarion is no longer supported. Please update the app.';

/**
 * Apps older than MIN_APP_VERSION get 426 on every API call except GET /config, which answers
 * normally with mobile_app.update_required so the app can show its update notice.
 */
export function registerAppVersionGate(app: FastifyInstance, config: ServerConfig, prefix: string): void {
  const isOutdated = olderThan(config.minAppVersion);
  const configPath = `${prefix}/config`;
  app.decorateRequest('appVersionOutdated', false);
  app.addHook('onRequest', async (request) => {
    // Trailing slashes are ignored by the router, so "/config/" is GET /config too.
    const path = request.url.split('?')[0].replace(/(.)\/+$/, '$1');
    if (path !== prefix && !path.startsWith(`${prefix}/`)) return;
    const header = request.headers['x-app-version'];
    const outdated = isOutdated(Array.isArray(header) ? header[0] : header);
    request.appVersionOutdated = outdated;
    if (!outdated) return;
    if (request.method === 'GET' && path === configPath) return;
    throw new HttpError(426, UPDATE_REQUIRED_MESSAGE, {
      body: { required_version: config.minAppVersion, download_url: config.mobileAppDownloadUrl },
    });
  });
}
