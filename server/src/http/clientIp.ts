import type { FastifyRequest } from 'fastify';

/**
 * The client's address for limits and logs. Fastify reads X-Forwarded-For only from the proxies
 * TRUST_PROXY names, so a client cannot choose its own. IPv4 seen through an IPv6 socket
 * ("::ffff:203.0.113.9") counts as the plain IPv4 address.
 */
export function clientIp(request: FastifyRequest): string {
  const ip = request.ip || 'unknown';
  return ip.toLowerCase().startsWith('::ffff:') && ip.includes('.') ? ip.slice(7) : ip;
}
