import type { FastifyRequest } from 'fastify';

// What the request log may show: query values that name or prove a person are masked.

const personalKeys = new Set(['phone', 'email', 'code', 'to']);

/** The URL with the values of personal query keys replaced by "***". */
export function maskedUrl(url: string): string {
  const at = url.indexOf('?');
  if (at < 0) return url;
  const query = url
    .slice(at + 1)
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=');
      const rawKey = eq < 0 ? pair : pair.slice(0, eq);
      let key: string;
      try {
        key = decodeURIComponent(rawKey.replace(/\+/g, ' ')).trim().toLowerCase();
      } catch {
        key = rawKey.toLowerCase();
      }
      return eq >= 0 && personalKeys.has(key) ? `${rawKey}=***` : pair;
    })
    .join('&');
  return `${url.slice(0, at)}?${query}`;
}

/** Fastify's request serializer with the URL masked. */
export function requestForLog(request: FastifyRequest) {
  return {
    method: request.method,
    url: maskedUrl(request.url),
    host: request.host,
    remoteAddress: request.ip,
    remotePort: request.socket?.remotePort,
  };
}
