// A tile shows a product's display name on two lines: the collection-like head above, the
// design-and-colour tail (or the last word with its number) below.

// A tail with a hyphen inside it, such as "Beta-Gamma" or "12-34", after the first blank that allows one.
const hyphenTail = /^(.+?)\s([^-].+-[^-].+)$/;
// The last word and a closing number, such as "Gamma 12".
const numberTail = /(.+?)\s(\S+\s\d+)$/;

/** The two lines of a display name; the whole name and "" when it has neither tail. */
export function splitProductName(name: string): [first: string, second: string] {
  const match = hyphenTail.exec(name) ?? numberTail.exec(name);
  if (match === null) return [name, ''];
  return [match[1] ?? '', match[2] ?? ''];
}
