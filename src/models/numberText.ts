// Texts of doubles as the back end and the order text expect them: always with a decimal
// point (1 → "1.0"), otherwise the shortest text that reads back as the same number.
// String() alone writes 1 as "1".

export function doubleText(value: number): string {
  const text = String(value);
  if (!Number.isFinite(value)) return text;
  const exponent = text.indexOf('e');
  if (exponent >= 0) {
    const mantissa = text.slice(0, exponent);
    return mantissa.includes('.') ? text : `${mantissa}.0${text.slice(exponent)}`;
  }
  return text.includes('.') ? text : `${text}.0`;
}
