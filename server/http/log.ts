import type { FastifyRequest } from 'fastify';

// What the request log may show. Query values can carry a phone, a code, a token or a position, so only those
// of the few keys below are kept. An order number is all the proof a guest order has, so it never shows.

const harmlessKeys = new Set(['city', 'limit', 'outlet', 'outletid', 'vegonly']);
const orderNumber = /^kk-/i;

function decoded(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' ')).trim().toLowerCase();
  } catch {
    return text.toLowerCase();
  }
}

/** The path with order numbers (after "orders/", or in their own shape anywhere) replaced by "***". */
function maskedPath(path: string): string {
  const parts = path.split('/');
  return parts
    .map((part, i) => {
      if (part === '') return part;
      const afterOrders = i > 0 && decoded(parts[i - 1]) === 'orders' && !/^\d+$/.test(part);
      return afterOrders || orderNumber.test(decoded(part)) ? '***' : part;
    })
    .join('/');
}

/** The URL with order numbers and the values of all but harmless query keys replaced by "***". */
export function maskedUrl(url: string): string {
  const at = url.indexOf('?');
  const path = maskedPath(at < 0 ? url : url.slice(0, at));
  if (at < 0) return path;
  const query = url
    .slice(at + 1)
    .split('&')
    .map((pair) => {
      if (pair === '') return pair;
      const eq = pair.indexOf('=');
      if (eq < 0) return harmlessKeys.has(decoded(pair)) ? pair : '***';
      const rawKey = pair.slice(0, eq);
      return harmlessKeys.has(decoded(rawKey)) ? pair : `${rawKey}=***`;
    })
    .join('&');
  return `${path}?${query}`;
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
