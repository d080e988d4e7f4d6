// The arithmetic and texts behind the quantity stepper: 0.1 m steps, one decimal on screen,
// and the filter that keeps typed input to digits with at most one decimal.
import { doubleText } from '../models/numberText';

/** One or more digits at the start, an optional point, at most one digit after it. */
export const quantityInputPattern = '^\\d+\\.?\\d{0,1}';

const quantityInput = new RegExp(quantityInputPattern);

export const quantityStep = 0.1;

/** Keeps only the leading part of a typed text that fits the pattern ("12.34" → "12.3", ".5" → ""). */
export function filterQuantityInput(text: string): string {
  return quantityInput.exec(text)?.[0] ?? '';
}

/** The field text after a button press: exactly one decimal (1.3000000000000003 → "1.3"). */
export function steppedText(value: number): string {
  return value.toFixed(1);
}

/** The field text when the stepper is first shown: 1 → "1.0", 0.05 → "0.05". */
export function initialQuantityText(value: number): string {
  return doubleText(value);
}

/**
 * What the number box is keyed by. The one-decimal text, not the raw double: after three "+"
 * the value is 1.3000000000000003 while the field shows 1.3, and a tap into the field reports
 * 1.3; keyed by the raw value the box would be replaced then and the keyboard would go.
 */
export function quantityBoxKey(value: number): string {
  return steppedText(value);
}

export function plusValue(value: number): number {
  return value + quantityStep;
}

/** The value after a minus press, or null when it is refused (below one step). */
export function minusValue(value: number): number | null {
  return value < quantityStep ? null : value - quantityStep;
}

const decimalText = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

/** The number a field text stands for ("5." → 5, "007" → 7), or null for an empty text. */
export function parseQuantityText(text: string): number | null {
  const trimmed = text.trim();
  // Decimal texts only: Number() alone would also take "0x10" and read "" as 0.
  if (!decimalText.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}
