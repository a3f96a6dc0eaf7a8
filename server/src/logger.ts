import { LogController, type FastifyBaseLogger, type FastifyReply, type FastifyRequest } from 'fastify';
import type { DestinationStream, Logger, LoggerOptions } from 'pino';
import type { ServerConfig } from './config.js';

// Any field with one of these names is censored wherever it shows up in a log line
// (request headers, error objects, bodies someone logs by mistake).
const SECRET_KEYS = ['password', 'password_confirmation', 'current_password', 'token', 'code', 'otp', 'authorization', 'cookie'];

export const REDACT_PATHS = [
  'req.headers.authorization',
  'req.headers.cookie',
  'req.headers["x-api-key"]',
  'res.headers["set-cookie"]',
  ...SECRET_KEYS.flatMap((key) => [key, `*.${key}`, `*.*.${key}`, `body.${key}`, `req.body.${key}`]),
];

/** A request address as logged: the path, and the names of query parameters without their values. */
export function loggedUrl(url: string): string {
  const q = url.indexOf('?');
  if (q === -1) return url;
  const names = url
    .slice(q + 1)
    .split('&')
    .filter(Boolean)
    .map((pair) => {
      const name = pair.split('=')[0];
      try {
        return decodeURIComponent(name);
      } catch {
        return name;
      }
    });
  return names.length ? `${url.slice(0, q)}?${names.map((n) => `${n}=`).join('&')}` : url.slice(0, q);
}

interface LoggedRequest {
  method: string;
  url: string;
  hostname?: string;
  ip?: string;
  socket?: { remotePort?: number };
}

export function loggerOptions(config: ServerConfig, stream?: DestinationStream): LoggerOptions & { stream?: DestinationStream } {
  return {
    level: config.logLevel,
    redact: { paths: REDACT_PATHS, censor: '[redacted]' },
    serializers: {
      // Query values can hold e-mail addresses and codes (?login=...): only their names are logged.
      req: (request: LoggedRequest) => ({
        method: request.method,
        url: loggedUrl(request.url),
        host: request.hostname,
        remoteAddress: request.ip,
        remotePort: request.socket?.remotePort,
      }),
    },
    ...(stream ? { stream } : {}),
  };
}

/**
 * Fastify writes two lines per request (incoming and completed), which at the default level costs
 * a small route about two thirds of its throughput: one line, written when the answer is done,
 * carries what both did.
 *
 * The line of a request that went well carries only the request id, the method, the address
 * without query values, the client's address and the status: nothing a redaction path can match.
 * It goes through a sibling logger without redaction (same stream, level and base fields), since
 * walking the wildcard paths cost a small route a sixth of its time. Error lines, and every line
 * a handler writes, still go through the redacting logger.
 */
/** Fastify's logger is pino, which also tells whether a level is written. */
type LevelLogger = FastifyBaseLogger & Pick<Logger, 'isLevelEnabled'>;

export class OneLineLogController extends LogController {
  private access: LevelLogger | null = null;

  /** Call once the server's logger exists (Fastify makes it from loggerOptions). */
  useAccessLog(root: FastifyBaseLogger): void {
    this.access = root.child({}, { redact: [] }) as LevelLogger;
  }

  override incomingRequest(): void {}

  override requestCompleted(error: Error | null | undefined, request: FastifyRequest, reply: FastifyReply): void {
    if (this.isLogDisabled(request)) return;
    if (error) {
      reply.log.error({ req: request, res: reply, err: error, responseTime: reply.elapsedTime }, 'request errored');
      return;
    }
    const access = this.access;
    if (access && (reply.log as LevelLogger).isLevelEnabled('info') && access.isLevelEnabled('info')) {
      // The request id first, where the request's own logger writes it.
      access.info({ [this.requestIdLogLabel]: request.id, req: request, res: reply, responseTime: reply.elapsedTime }, 'request completed');
    } else {
      reply.log.info({ req: request, res: reply, responseTime: reply.elapsedTime }, 'request completed');
    }
  }
}
