// The catalogue search proxy's interpreter for the bodies the app sends:
// {"_source"?: [keys], "size": n, "query": {"simple_query_string": {"query", "fields"?,
// "default_operator"?}}}. A term matches a field when a word of its value starts with the
// term (standing in for the engine's type-ahead analyser), case-insensitively.
import { isJsonObject, type JsonObject, type JsonValue } from '../src/models/json';
import type { SkuEntry } from './catalogue';
import { Violation } from './checks';

/**
 * What readSearchBody hands to runSearch, with the defaults filled in. A null source returns whole
 * documents and null fields search every member; an empty source list instead gives empty
 * documents.
 */
export interface SearchBody {
  source: string[] | null;
  size: number;
  query: string;
  fields: string[] | null;
  operator: 'and' | 'or';
}

/**
 * The never return type lets TypeScript narrow a value after a guard that calls this, so
 * readSearchBody can use size as a number without a cast.
 */
function bad(message: string): never {
  throw new Violation(400, 'search-body', message);
}

function textArray(value: JsonValue | undefined, what: string): string[] {
  if (!Array.isArray(value) || !value.every((item) => typeof item === 'string'))
    bad(`${what} is not a list of texts`);
  return value as string[];
}

/** Checks a search body; "Partner" or any member the proxy does not take is refused. */
export function readSearchBody(body: JsonObject): SearchBody {
  for (const key of Object.keys(body)) {
    if (key === 'Partner')
      throw new Violation(400, 'partner-unexpected', 'a search body carries no "Partner"');
    if (!['_source', 'size', 'query'].includes(key)) bad(`unexpected member "${key}"`);
  }
  const source = body._source === undefined ? null : textArray(body._source, '"_source"');
  // Without a size the reply holds at most 10 hits. Zero is accepted and yields the total with no
  // hits.
  const size = body.size === undefined ? 10 : body.size;
  if (typeof size !== 'number' || !Number.isInteger(size) || size < 0) bad('"size" is not a whole number');
  const query = body.query;
  if (!isJsonObject(query)) bad('"query" is not an object');
  const keys = Object.keys(query);
  const simple = query.simple_query_string;
  // The key count and the object check together refuse a second clause beside
  // "simple_query_string" as well as a missing one.
  if (keys.length !== 1 || !isJsonObject(simple)) bad('"query" must hold exactly "simple_query_string"');
  for (const key of Object.keys(simple)) {
    if (!['query', 'fields', 'default_operator'].includes(key))
      bad(`unexpected "simple_query_string" member "${key}"`);
  }
  if (typeof simple.query !== 'string') bad('"simple_query_string" "query" is not a text');
  const fields = simple.fields === undefined ? null : textArray(simple.fields, '"fields"');
  const operatorText = simple.default_operator === undefined ? 'or' : simple.default_operator;
  // Case is ignored, so "AND" is accepted and stored as "and", the form parseQuery puts into its
  // nodes.
  if (typeof operatorText !== 'string' || !['and', 'or'].includes(operatorText.toLowerCase())) {
    bad('"default_operator" must be "and" or "or"');
  }
  return { source, size, query: simple.query, fields, operator: operatorText.toLowerCase() as 'and' | 'or' };
}

// Query syntax tree.
type Node =
  { type: 'words'; words: string[] } | { type: 'not'; node: Node } | { type: 'and' | 'or'; nodes: Node[] };

/**
 * The global flag makes match return all the words, and match starts from the beginning each time,
 * so the shared pattern carries no position between calls.
 */
const wordPattern = /[\p{L}\p{N}]+/gu;

/**
 * Queries and field values both pass through here, which makes their comparison case-insensitive.
 * "Blue-Grey 12" becomes blue, grey, 12; text without letters or digits gives an empty list.
 */
export function wordsOf(text: string): string[] {
  return text.toLowerCase().match(wordPattern) ?? [];
}

type Token =
  { kind: 'term'; text: string } | { kind: 'phrase'; text: string } | { kind: '|' | '+' | '-' | '(' | ')' };

function tokenize(query: string): Token[] {
  const tokens: Token[] = [];
  let i = 0;
  while (i < query.length) {
    const ch = query.charAt(i);
    if (/\s/.test(ch)) {
      i += 1;
    } else if (ch === '"') {
      const end = query.indexOf('"', i + 1);
      // An unclosed quote takes the rest of the query as its phrase; i then moves past the end and
      // the loop stops.
      const stop = end === -1 ? query.length : end;
      tokens.push({ kind: 'phrase', text: query.slice(i + 1, stop) });
      i = stop + 1;
    } else if (ch === '|' || ch === '+' || ch === '(' || ch === ')') {
      tokens.push({ kind: ch });
      i += 1;
    } else if (ch === '-' && (i === 0 || /[\s(|+]/.test(query.charAt(i - 1)))) {
      // A minus negates only at the start or after a space, "(", "|" or "+". In "blue-grey" it
      // stays inside the term, which later splits into two words that must stand side by side.
      tokens.push({ kind: '-' });
      i += 1;
    } else {
      let end = i;
      // The earlier branches have taken these stop characters, so a term has at least one
      // character and the outer loop always advances.
      while (end < query.length && !/[\s"|()]/.test(query.charAt(end))) end += 1;
      tokens.push({ kind: 'term', text: query.slice(i, end) });
      i = end;
    }
  }
  return tokens;
}

/** Parses the simple query syntax: terms, "phrases", term*, -negation, a | b, +, ( ). */
export function parseQuery(query: string, operator: 'and' | 'or'): Node | null {
  // Recursive descent over the tokens with one shared position, at: orExpr calls andExpr, then
  // unary, then primary, so "|" binds loosest. With operator "and", a b | c becomes or(and(a, b),
  // c).
  const tokens = tokenize(query);
  let at = 0;
  const peek = (): Token | undefined => tokens[at];

  // An empty group vanishes and a single node stands for itself, so the "and" and "or" nodes made
  // here have at least two children.
  const combine = (type: 'and' | 'or', nodes: Node[]): Node | null =>
    nodes.length === 0 ? null : nodes.length === 1 ? (nodes[0] ?? null) : { type, nodes };

  function primary(): Node | null {
    const token = peek();
    if (!token) return null;
    at += 1;
    if (token.kind === '(') {
      const inner = orExpr();
      // A missing closing bracket is tolerated; the group then ends with the query.
      if (peek()?.kind === ')') at += 1;
      return inner;
    }
    if (token.kind === 'term' || token.kind === 'phrase') {
      // A trailing * asks for a prefix, which every term already is here.
      const words = wordsOf(token.kind === 'term' ? token.text.replace(/\*+$/, '') : token.text);
      // Punctuation alone gives no node, so a lone "*" or "&" cannot make an "and" fail for every
      // SKU.
      return words.length === 0 ? null : { type: 'words', words };
    }
    return null;
  }

  function unary(): Node | null {
    if (peek()?.kind === '-') {
      at += 1;
      const node = unary();
      return node === null ? null : { type: 'not', node };
    }
    return primary();
  }

  function andExpr(): Node | null {
    const nodes: Node[] = [];
    while (at < tokens.length) {
      const token = peek();
      if (token?.kind === '|' || token?.kind === ')') break;
      if (token?.kind === '+') {
        at += 1;
        continue;
      }
      const node = unary();
      if (node) nodes.push(node);
    }
    return combine(operator, nodes);
  }

  function orExpr(): Node | null {
    const nodes: Node[] = [];
    for (;;) {
      const node = andExpr();
      if (node) nodes.push(node);
      if (peek()?.kind !== '|') break;
      at += 1;
    }
    return combine('or', nodes);
  }

  const root = orExpr();
  return root;
}

/** The words of each searched field's value; lists count each element. */
function fieldWords(document: JsonObject, fields: string[] | null): string[][] {
  const values: string[][] = [];
  const keys =
    fields === null || fields.includes('*')
      ? Object.keys(document)
      : fields.map((f) => f.replace(/\^.*$/, ''));
  for (const key of keys) {
    const value = document[key];
    // Each list element becomes its own word list, so a phrase cannot run from one element into
    // the next. Absent members and values that are not texts, such as numbers, are left out.
    const items = Array.isArray(value) ? value : [value];
    for (const item of items) if (typeof item === 'string') values.push(wordsOf(item));
  }
  return values;
}

function phraseIn(words: string[], phrase: string[]): boolean {
  // Tries the phrase at each position where it still fits. Against bench, twill the phrase "ben
  // tw" matches at position 0, while "twill bench" fails because order counts.
  for (let start = 0; start + phrase.length <= words.length; start += 1) {
    if (phrase.every((part, k) => words[start + k]?.startsWith(part))) return true;
  }
  return false;
}

function matches(node: Node, values: string[][]): boolean {
  switch (node.type) {
    case 'words':
      // A phrase must fit inside one value, but the children of an "and" may each match in a
      // different field.
      return values.some((words) => phraseIn(words, node.words));
    case 'not':
      // True when no searched value matches, so "-red" alone finds the SKUs without a word
      // starting with red.
      return !matches(node.node, values);
    case 'and':
      return node.nodes.every((child) => matches(child, values));
    case 'or':
      return node.nodes.some((child) => matches(child, values));
  }
}

export interface SearchReply {
  hits: { total: { value: number; relation: 'eq' }; hits: Array<{ _id: string; _source: JsonObject }> };
}

export function runSearch(skus: SkuEntry[], body: SearchBody): SearchReply {
  // A null tree means the query held nothing to search for; it finds no SKUs rather than all of
  // them.
  const root = parseQuery(body.query, body.operator);
  const found =
    root === null ? [] : skus.filter((sku) => matches(root, fieldWords(sku.document, body.fields)));
  const pick = (document: JsonObject): JsonObject => {
    // Cloning keeps later changes to a reply out of the shared catalogue.
    if (body.source === null) return structuredClone(document);
    const part: JsonObject = {};
    for (const key of body.source) {
      const value = document[key];
      if (value !== undefined) part[key] = structuredClone(value);
    }
    return part;
  };
  // The total is counted before the cut to size: 1000 matches with size 10 report 1000 and return
  // the first ten in catalogue order.
  return {
    hits: {
      total: { value: found.length, relation: 'eq' },
      hits: found
        .slice(0, body.size)
        .map((sku) => ({ _id: `sku=${sku.skuId}`, _source: pick(sku.document) })),
    },
  };
}
