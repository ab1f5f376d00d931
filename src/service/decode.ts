// Small building blocks for reading the service's JSON answers. A decoder never throws: it
// returns the value in its typed form, or undefined when the value is not of that shape.
//
// Records keep every field the service sent, including the ones the app does not read, because
// screens hand them on whole. A record is returned as the very object that was decoded unless one
// of its optional fields had to be dropped (present with the wrong type); then it is a shallow
// copy without that field.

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

/** Identifiers, counts and tugrik amounts are whole numbers. */
export const wholeNumber: Decoder<number> = (value) =>
  typeof value === 'number' && Number.isInteger(value) ? value : undefined;

export const boolean: Decoder<boolean> = (value) =>
  typeof value === 'boolean' ? value : undefined;

/** Accepts null as a value of its own, for fields that the service sends as "text or null". */
export function orNull<T>(decoder: Decoder<T>): Decoder<T | null> {
  return (value) => (value === null ? null : decoder(value));
}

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

type FieldDecoders<T> = { [K in keyof T]-?: Decoder<T[K]> };

/**
 * A JSON object with the given required fields (all must decode) and optional fields (absent, or
 * dropped when they do not decode).
 */
export function recordOf<Required extends object, Optional extends object>(
  required: FieldDecoders<Required>,
  optional: FieldDecoders<Optional>,
): Decoder<NoInfer<Required> & Partial<NoInfer<Optional>>> {
  const requiredDecoders = Object.entries(required) as [string, Decoder<unknown>][];
  const optionalDecoders = Object.entries(optional) as [string, Decoder<unknown>][];
  return (value) => {
    if (!isJsonObject(value)) return undefined;
    const replaced: Record<string, unknown> = {};
    const dropped: string[] = [];
    let changed = false;
    for (const [key, decode] of requiredDecoders) {
      const result = decode(value[key]);
      if (result === undefined) return undefined;
      if (result !== value[key]) {
        replaced[key] = result;
        changed = true;
      }
    }
    for (const [key, decode] of optionalDecoders) {
      if (!(key in value)) continue;
      const result = value[key] === undefined ? undefined : decode(value[key]);
      if (result === undefined) {
        dropped.push(key);
        changed = true;
      } else if (result !== value[key]) {
        replaced[key] = result;
        changed = true;
      }
    }
    if (!changed) return value as Required & Partial<Optional>;
    const copy: Record<string, unknown> = { ...value, ...replaced };
    for (const key of dropped) delete copy[key];
    return copy as Required & Partial<Optional>;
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
