// JSON values as the back end sends them, and the small readers every record uses to
// check a reply's shape before trusting it.

export type JsonValue = null | boolean | number | string | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function isText(value: unknown): value is string {
  return typeof value === 'string';
}

/** A list whose every element is a text, or null when it is not one. */
export function textList(value: unknown): string[] | null {
  return Array.isArray(value) && value.every(isText) ? value : null;
}

/** The member `key` of `object` when it is a text; `undefined` otherwise. */
export function textMember(object: JsonObject, key: string): string | undefined {
  const value = object[key];
  return isText(value) ? value : undefined;
}

/** A whole number member; `undefined` when absent, fractional or not a number. */
export function wholeNumberMember(object: JsonObject, key: string): number | undefined {
  const value = object[key];
  return typeof value === 'number' && Number.isInteger(value) ? value : undefined;
}

/** Thrown by readers when a reply or a stored row has another shape than expected. */
export class ShapeError extends Error {
  constructor(what: string) {
    super(`unexpected shape: ${what}`);
    this.name = 'ShapeError';
  }
}

/** The member `key` as a text, or a `ShapeError` naming it. */
export function requireText(object: JsonObject, key: string): string {
  const value = textMember(object, key);
  if (value === undefined) throw new ShapeError(`"${key}" is not a text`);
  return value;
}
