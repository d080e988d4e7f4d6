/*
 * Feeds generated texts to isExportToken and whole series of detections to QrScanLogic. The token
 * check is compared with a regular expression that states the same rule, and timed on long input.
 * The scan logic runs with recorders for its page and services, and the tests read what was
 * imported or opened and whether it is still busy. Each generated case builds its own logic, since
 * the busy flag and the last text carry over from one detection to the next.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { linkQueryParams } from '../platform/deepLinks';
import { awkwardPiece, hostileText, longText, shortText } from '../test/hostileInput';
import { isExportToken, QrScanLogic, type QrScanServices } from './qrScan';

/** The rule as it is written down: five non-empty parts joined by dashes at the end. */
const exportTokenRule = /[^-]+-[^-]+-[^-]+-[^-]+-[^-]+$/;

/** Texts made of few kinds of pieces, so that dashes and parts of every length turn up. */
const dashedText = fc.string({
  unit: fc.oneof(fc.constantFrom('-', '-', 'a', 'ab', '\n'), awkwardPiece),
  maxLength: 30,
});

/** The scan logic with recorders in place of its page and services; an import never ends. */
function scanner() {
  const imports: string[] = [];
  const opened: string[] = [];
  const services: QrScanServices = {
    importOrv: (text) => {
      imports.push(text);
      // Never settling keeps the logic busy after the first token, and the steps that follow an
      // import are not reached.
      return new Promise(() => {});
    },
    migrateProfile: async () => false,
    onMigrationResult: async () => {},
    logEvent: () => {},
  };
  const logic = new QrScanLogic(
    {
      rebuild: () => {},
      isActive: () => true,
      close: () => {},
      openCollection: async (name) => {
        opened.push(name);
      },
    },
    services,
  );
  return { logic, imports, opened };
}

describe('isExportToken', () => {
  it('follows the rule for any text', () => {
    fc.assert(
      fc.property(fc.oneof(dashedText, shortText), (text) => {
        // Earlier empty parts do not matter: "a--b-c-d-e-f" is a token, as its last five parts are
        // b to f, while "-a-b-c-d" has exactly five parts with the first one empty and is not.
        expect(isExportToken(text)).toBe(exportTokenRule.test(text));
      }),
    );
  });

  // No dash at all, a long first part, and a trailing dash that leaves the last part empty. The
  // title uses %# so that it shows the case's index and not the huge text.
  it.each([
    ['a'.repeat(100_000), false],
    [`${'a'.repeat(100_000)}-b-c-d-e`, true],
    [`x-${'a'.repeat(100_000)}-b-c-d-`, false],
  ])('answers a text of 100 000 letters at once (%#)', (text, token) => {
    const started = performance.now();
    expect(isExportToken(text)).toBe(token);
    expect(performance.now() - started).toBeLessThan(200);
  });

  it('answers a long text at once', () => {
    fc.assert(
      fc.property(longText, (text) => {
        const started = performance.now();
        isExportToken(text);
        expect(performance.now() - started).toBeLessThan(200);
      }),
    );
  });
});

/**
 * Characters that would split or alter a raw query are mixed in on purpose; they must come back
 * unchanged after escaping and parsing.
 */
const queryPart = fc.string({
  unit: fc.oneof(fc.string({ unit: 'binary', maxLength: 1 }), fc.constantFrom('&', '=', '+', '%', '#', ' ')),
});

describe('QrScanLogic.onQrDetect', () => {
  // The fixed texts make sure that both routes are taken: the first has five dashed parts and
  // starts an import, the other two are links that open a collection.
  const code = fc.oneof(
    fc.constant(null),
    hostileText,
    fc.constantFrom(
      'f47ac10b-58cc-4372-a567-0e02b2c3d479',
      'https://kesta.test/?collection=Nova',
      '?collection=a-b',
    ),
  );
  const detections = (codes: fc.Arbitrary<string | null>) =>
    fc.array(
      fc.array(
        codes.map((text) => ({ text })),
        { maxLength: 4 },
      ),
      { maxLength: 6 },
    );

  it('takes any detections without failing', () => {
    fc.assert(
      fc.property(detections(code), (frames) => {
        const { logic } = scanner();
        for (const codes of frames) logic.onQrDetect(codes);
      }),
    );
  });

  it('starts one import at a time, unless a text that is no address frees the page', () => {
    // Texts whose query cannot be parsed are left out, because walkQuery clears busy for them even
    // during an import, and a second token could then start another.
    const readable = code.filter((text) => text === null || linkQueryParams(text) !== null);
    fc.assert(
      fc.property(detections(readable), (frames) => {
        const { logic, imports } = scanner();
        for (const codes of frames) logic.onQrDetect(codes);
        expect(imports.length).toBeLessThanOrEqual(1);
        // Opening a collection does not count here: walkQuery clears busy again before onQrDetect
        // returns, so only a pending import keeps it set.
        expect(logic.busy).toBe(imports.length === 1);
      }),
    );
  });

  it('opens the collection of the first "collection" in a link, and nothing for a link without one', () => {
    fc.assert(
      fc.property(
        fc.array(fc.tuple(fc.oneof(fc.constant('collection'), queryPart), queryPart), { maxLength: 5 }),
        fc.constantFrom('https://kesta.test/app', 'kesta://open', ''),
        (params, base) => {
          const link = `${base}?${new URLSearchParams(params)}`;
          // Dashes are not escaped in a query, so "?collection=a-b-c-d-e" counts as a token and
          // would be imported instead of opened; such links are skipped.
          fc.pre(!isExportToken(link));
          const { logic, opened } = scanner();
          logic.onQrDetect([{ text: link }]);
          const first = params.find(([key]) => key === 'collection');
          // The walk ends at the first match, so "collection=Nova&collection=b" opens Nova alone.
          expect(opened).toEqual(first === undefined ? [] : [first[1]]);
          expect(logic.busy).toBe(false);
        },
      ),
    );
  });
});
