// The screen-size adapter: layouts are drawn for a 360 × 690 phone and scaled by CSS alone.
// `--u` is one design pixel (set in app.css from the frame width); `--t` is one design pixel
// of text, which also follows the user's font-size setting.

/** A length of `n` design pixels. */
export const u = (n: number): string => `calc(${n} * var(--u))`;

/** A font size of `n` design pixels that still grows with the user's text size. */
export const t = (n: number): string => `calc(${n} * var(--t))`;

/** A fraction of the screen height (1/12 for "one twelfth of the screen"). */
export const screenHeight = (fraction: number): string => `calc(var(--screen-h) * ${fraction})`;
