// Stored values are read back leniently: text that is not JSON, or JSON of another shape, reads as nothing,
// so the caller keeps its default instead of failing the launch.

import { isJsonObject, type JsonMap } from '../models/json-read';

/** The JSON object stored as this text, or null. */
export function storedObject(text: string): JsonMap | null {
  const value = storedJson(text);
  return isJsonObject(value) ? value : null;
}

/** The JSON list stored as this text, or null. */
export function storedList(text: string): unknown[] | null {
  const value = storedJson(text);
  return Array.isArray(value) ? value : null;
}

function storedJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}
