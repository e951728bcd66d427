// The one JSON envelope of every answer.
export interface Failure {
  success: false;
  error: { code: string; message: string };
}

export function ok<T>(data: T): { success: true; data: T } {
  return { success: true, data };
}

export function failure(code: string, message: string): Failure {
  return { success: false, error: { code, message } };
}

/** An error meant for the caller: its status, code and message are sent as they are. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'ApiError';
  }
}

export const notFound = (what: string, code = 'NOT_FOUND') => new ApiError(404, code, what);
export const badRequest = (message: string, code = 'VALIDATION') => new ApiError(400, code, message);

/** Leaves out keys whose value is null or undefined; the app treats a missing key as "not given". */
export function compact<T extends Record<string, unknown>>(value: T): Partial<T> {
  const out: Record<string, unknown> = {};
  for (const [key, v] of Object.entries(value)) if (v !== null && v !== undefined) out[key] = v;
  return out as Partial<T>;
}
