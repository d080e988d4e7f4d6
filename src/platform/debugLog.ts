// The app's one debug output. Silent unless debug logging is on (VITE_DEBUG_LOG), and never
// handed a secret: callers pass shortened ids (`shortId`) and lengths, never keys or tokens.
import { config } from '../config';

let enabled = config.debugLogging;

/** Writes one line; pass a function when the line is costly to build (it runs only when logging is on). */
export function debugLog(line: string | (() => string)): void {
  if (enabled) console.debug(typeof line === 'function' ? line() : line);
}

/** Lets tests and the console switch the log on or off at run time. */
export function setDebugLogging(on: boolean): void {
  enabled = on;
}

/**
 * A value as JSON text for a log line. A reply nested deeper than JSON.stringify can write gives
 * a note instead of a throw, so a log line never costs the call its answer.
 */
export function logJson(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch (error) {
    return `<not printable: ${String(error)}>`;
  }
}

/** The first 8 characters of an id, enough to tell devices apart in a log. */
export function shortId(id: string): string {
  return id.length > 8 ? `${id.slice(0, 8)}…` : id;
}
