/*
 * Checks the query walk of app links against generated input. The handler must see the keys in
 * query order up to and including the first one it stops at, and nothing at all from text that
 * does not begin with the app's address.
 */
import fc from 'fast-check';
import { describe, expect, it, vi } from 'vitest';
import { hostileText } from '../test/hostileInput';
import { scanLinkParams } from './appLinks';

vi.mock('../catalogue/CollectionPage', () => ({ CollectionPage: () => null }));

const app = 'https://kesta.test/app/';
const key = fc.constantFrom('collection', 'x', 'design', '');

describe('scanLinkParams', () => {
  it('walks the parameters of any link in order and stops where the handler says', () => {
    fc.assert(
      fc.property(
        fc.array(fc.tuple(key, fc.string({ unit: 'binary' })), { maxLength: 6 }),
        key,
        (query, stopAt) => {
          const seen: string[] = [];
          const read = scanLinkParams(`${app}?${new URLSearchParams(query)}`, app, (k) => {
            seen.push(k);
            return k === stopAt;
          });
          expect(read).toBe(true);
          // Without a stop key findIndex gives -1, and slice(0, undefined) then expects all keys.
          // Keys x, design, x stopping at design expect x, design.
          const stop = query.findIndex(([k]) => k === stopAt);
          expect(seen).toEqual(query.slice(0, stop < 0 ? undefined : stop + 1).map(([k]) => k));
        },
      ),
    );
  });

  it('walks nothing of a text that is no link to the app', () => {
    fc.assert(
      fc.property(hostileText, (link) => {
        fc.pre(!link.startsWith(app));
        const seen: string[] = [];
        scanLinkParams(link, app, (k) => {
          seen.push(k);
          return false;
        });
        expect(seen).toEqual([]);
      }),
    );
  });
});
