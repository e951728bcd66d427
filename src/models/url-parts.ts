// Every value a caller puts into a path or a query goes through here, so an id like "a/b?c" stays one component.

export type QueryValue = string | number | boolean | null | undefined;

/** One path segment: "/kivo/orders/" + pathPart(number). */
export function pathPart(value: string | number): string {
  return encodeURIComponent(String(value));
}

/**
 * A query string with form encoding (a space becomes "+"), keys in the order given, missing values left out.
 * Numbers are written as the caller formats them; pass text to keep a form such as "12.0".
 */
export function query(params: Record<string, QueryValue>): string {
  const q = new URLSearchParams();
  for (const [k, v] of Object.entries(params)) {
    if (v === null || v === undefined) continue;
    q.append(k, String(v));
  }
  const text = q.toString();
  return text ? '?' + text : '';
}
