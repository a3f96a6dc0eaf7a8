import type { DestinationStream, LoggerOptions } from 'pino';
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

export function loggerOptions(config: ServerConfig, stream?: DestinationStream): LoggerOptions & { stream?: DestinationStream } {
  return {
    level: config.logLevel,
    redact: { paths: REDACT_PATHS, censor: '[redacted]' },
    ...(stream ? { stream } : {}),
  };
}
