// Small building blocks for reading the service's JSON answers. A decoder never throws: it
// returns the value in its typed form, or undefined when the value is not of that shape.
//
// Records keep every field exactly as the service sent it, because screens hand them on whole and
// the download store keeps them as JSON. A record decoder checks only the fields the record cannot
// do without; every other field stays as it came (null, another type, or absent) and is read
// through a reader (the records' `textOf(record.name)` and its kin, made of the decoders here),
// which takes an unreadable value for a missing one.

/** A decoded JSON document. */
export type JsonValue =
  null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };

export type Decoder<T> = (value: unknown) => T | undefined;

/** A JSON object (not null, not an array). */
export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export const text: Decoder<string> = (value) => (typeof value === 'string' ? value : undefined);

export const number: Decoder<number> = (value) =>
  typeof value === 'number' && Number.isFinite(value) ? value : undefined;

/**
 * Identifiers, counts and tugrik amounts: non-negative safe integers. Ids become parts of paths
 * and local file names, so nothing else may pass for one.
 */
export function isWholeNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;
}

export const wholeNumber: Decoder<number> = (value) => (isWholeNumber(value) ? value : undefined);

export const boolean: Decoder<boolean> = (value) =>
  typeof value === 'boolean' ? value : undefined;

/**
 * An array whose elements all decode. With `skipUnusable`, elements that do not decode are left
 * out instead (lists that simply show what they can); without it, one bad element makes the whole
 * array unusable (file lists, whose positions must match another list's).
 */
export function arrayOf<T>(element: Decoder<T>, options?: { skipUnusable: boolean }): Decoder<T[]> {
  return (value) => {
    if (!Array.isArray(value)) return undefined;
    const decoded: T[] = [];
    let changed = false;
    for (const item of value as unknown[]) {
      const result = element(item);
      if (result === undefined) {
        if (!options?.skipUnusable) return undefined;
        changed = true;
        continue;
      }
      if (result !== item) changed = true;
      decoded.push(result);
    }
    return changed ? decoded : (value as T[]);
  };
}

/** The keys of T that are not optional. */
type RequiredKeys<T> = {
  [K in keyof T]-?: Record<never, never> extends Pick<T, K> ? never : K;
}[keyof T];

/**
 * A JSON object whose required fields (those of T that are not optional) all decode. The object
 * is returned as it came; only a required field whose decoder gives another value (a list that
 * left entries out) is replaced, in a shallow copy. Optional fields of T are typed `unknown` and
 * never looked at here.
 */
export function recordOf<T extends object>(required: {
  [K in RequiredKeys<T>]: Decoder<T[K]>;
}): Decoder<T> {
  const decoders = Object.entries(required) as [string, Decoder<unknown>][];
  return (value) => {
    if (!isJsonObject(value)) return undefined;
    let replaced: Record<string, unknown> | undefined;
    for (const [key, decode] of decoders) {
      const result = decode(value[key]);
      if (result === undefined) return undefined;
      if (result !== value[key]) (replaced ??= {})[key] = result;
    }
    return (replaced === undefined ? value : { ...value, ...replaced }) as T;
  };
}

/** Parses a JSON text; `ok` is false when the text is not JSON. */
export function parseJson(body: string): { ok: true; value: JsonValue } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(body) as JsonValue };
  } catch {
    return { ok: false };
  }
}
