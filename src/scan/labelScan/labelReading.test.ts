// Reading a label from a frame's words: reading order and rows, the row rules, and the
// two-reads rule that starts one lookup.
import { describe, expect, it, vi } from 'vitest';
import type { ScanMatch } from '../liveText/scanGeometry';
import {
  compareReadingOrder,
  isSameRow,
  LabelReader,
  type LabelValues,
  labelRows,
  readRow,
} from './labelReading';

/** A word at an upright box, 10 px wide a letter. */
function word(text: string, left: number, top: number, height = 20): ScanMatch {
  // Ten pixels a letter: "Nova" at left 20 ends at 60.
  const right = left + 10 * text.length;
  const bottom = top + height;
  const corners = {
    topLeft: { x: left, y: top },
    topRight: { x: right, y: top },
    bottomRight: { x: right, y: bottom },
    bottomLeft: { x: left, y: bottom },
  };
  // One element is enough, because the reader takes a word's bounds from its first element only.
  return { text, elements: [{ text, corners }] };
}

/** The words of rows of text, one row every 40 px. */
function label(...rows: string[]): ScanMatch[] {
  // Tops 40 px apart exceed both limits for words 20 high (7 for sorting, 14 for joining), so each
  // text stays a row of its own.
  return rows.flatMap((row, i) => {
    let left = 20;
    return row.split(' ').map((text) => {
      const match = word(text, left, 100 + 40 * i);
      // Leaves a gap of one letter: "Collection:" runs from 20 to 130 and the next word starts at
      // 140.
      left += 10 * text.length + 10;
      return match;
    });
  });
}

describe('reading order and rows', () => {
  // With heights of 20, sorting tolerates trunc(0.35 * 20) = 7 px and joining trunc(0.35 * 40) =
  // 14 px. A difference of 4 is within both, 10 is sorted by height yet still joined, and 15 is
  // beyond both.
  it.each([
    [104, 'left to right', true],
    [110, 'top to bottom', true],
    [115, 'top to bottom', false],
  ])('tops 100 and %i, heights 20: %s, same row %s', (top, order, sameRow) => {
    // The higher word is also the one further right, so the two sort rules disagree and the sign
    // shows which one decided.
    const higherRight = word('b', 200, 100);
    const lowerLeft = word('a', 20, top);
    expect(compareReadingOrder(higherRight, lowerLeft) < 0).toBe(order === 'top to bottom');
    expect(isSameRow(higherRight, lowerLeft)).toBe(sameRow);
  });

  it('joins shuffled words into rows in reading order', () => {
    const words = label('Collection: Nova', 'Colour: Sea Blue');
    // The filter only satisfies the type checker, as all five indexes exist; the input order is
    // Sea, Collection:, Blue, Colour:, Nova.
    expect(
      labelRows([words[3], words[0], words[4], words[2], words[1]].filter((w) => w !== undefined)),
    ).toEqual(['Collection: Nova', 'Colour: Sea Blue']);
  });

  it('makes no rows of a single word', () => {
    expect(labelRows([word('Nova', 20, 100)])).toEqual([]);
  });
});

describe('row rules', () => {
  // One values object goes through all the rows, as in `onLabelMatches`, so what an earlier row
  // set stays until a later one replaces it.
  const read = (...rows: string[]): LabelValues => {
    const values = { collection: '', colour: '', design: '', range: '' };
    rows.forEach((row, i) => {
      readRow(row, i, values, () => {});
    });
    return values;
  };

  // Only the dash rule turns spaces into hyphens, hence "Sea-Blue" there and "Sea Blue" after a
  // colour word. A collection runs to the end of its row, even over a colour that is also read by
  // itself. Colour stops before "Composition" and then drops its final asterisk. The dash rule
  // takes the left part as the collection whatever it says, and applies to row 0 alone, so the
  // last case reads nothing.
  it.each([
    [['Nova - Sea Blue'], { collection: 'Nova', colour: 'Sea-Blue' }],
    [['Collection: Nova Colour: Blue'], { collection: 'Nova Colour: Blue', colour: 'Blue' }],
    [['COLOUR: Sea Blue* Composition: 100% Linen'], { colour: 'Sea Blue' }],
    [
      ['Range: Nova Width: 140 cm', 'Design: Stripe Composition: Linen', 'Colour: Red'],
      { range: 'Nova', design: 'Stripe', colour: 'Red' },
    ],
    [['Sea Blue - Nova'], { collection: 'Sea Blue', colour: 'Nova' }],
    [['Linen', 'Nova - Sea Blue'], {}],
  ])('%j', (rows, expected) => {
    expect(read(...rows)).toEqual({ collection: '', colour: '', design: '', range: '', ...expected });
  });
});

describe('the two-reads rule', () => {
  // `known` is the catalogue's answer for every collection; a new reader starts with an empty key
  // and no lookup running.
  function newReader(known = true) {
    const host = {
      isKnownCollection: vi.fn(() => known),
      startLookup: vi.fn(),
      log: vi.fn(),
    };
    return { reader: new LabelReader(host), host };
  }

  it('remembers the key at row 0 and looks it up at a following row that sets nothing', () => {
    const { reader, host } = newReader();
    // Row 0 stores the key and moves on. "Width 140 cm" changes no value, so row 1 builds the same
    // key and counts as the second read within one frame.
    reader.onLabelMatches(label('Nova - Sea Blue', 'Width 140 cm'));
    expect(host.startLookup).toHaveBeenCalledWith('Nova', '', 'Sea-Blue', 'Nova::Sea-Blue');
    expect(host.log).toHaveBeenCalledWith('OCR: collection found Nova::Sea-Blue');
    expect(reader.busy).toBe(true);
  });

  it('looks a one-row label up at the next frame that reads it, in any letter case', () => {
    const { reader, host } = newReader();
    reader.onLabelMatches(label('Nova - Sea Blue'));
    // The key is kept in lower case for comparing, while `startLookup` gets the spelling of the
    // frame that triggered it.
    expect(reader.lastKey).toBe('nova::sea-blue');
    expect(host.startLookup).not.toHaveBeenCalled();
    reader.onLabelMatches(label('NOVA - SEA BLUE'));
    expect(host.startLookup).toHaveBeenCalledOnce();
  });

  // The first two rows lack a colour, so the key is checked once per frame, at the third row, and
  // a second frame is needed to start the lookup.
  it('accepts the third of the Range, Design and Colour rows, with the range as collection', () => {
    const { reader, host } = newReader();
    const rows = label('Range: Nova Width: 140 cm', 'Design: Stripe Composition: Linen', 'Colour: Red');
    reader.onLabelMatches(rows);
    expect(reader.lastKey).toBe('nova:stripe:red');
    reader.onLabelMatches(rows);
    expect(host.startLookup).toHaveBeenCalledWith('Nova', 'Stripe', 'Red', 'Nova:Stripe:Red');
  });

  it('during a lookup, a repeated key only clears the memory and starts nothing', () => {
    const { reader, host } = newReader();
    // Set by hand to stand for a running lookup. Row 0 stores the key, row 1 repeats it, and the
    // busy check then empties it, so after the lookup the label must be read twice again.
    reader.busy = true;
    reader.onLabelMatches(label('Nova - Sea Blue', 'Width 140 cm'));
    expect(reader.lastKey).toBe('');
    expect(host.startLookup).not.toHaveBeenCalled();
  });

  it('starts nothing for a collection the catalogue does not know, and keeps the key', () => {
    const { reader, host } = newReader(false);
    reader.onLabelMatches(label('Atlas - Sea Blue', 'Width 140 cm'));
    expect(host.startLookup).not.toHaveBeenCalled();
    expect(host.log).toHaveBeenCalledWith('OCR: Scanned collection name Atlas does not exist in db');
    // The reader returns before it sets `busy` and leaves the key in place, so the next frame with
    // this label asks the catalogue again at its first check.
    expect(reader.lastKey).toBe('atlas::sea-blue');
    expect(reader.busy).toBe(false);
  });

  it('reads nothing from a frame of one word', () => {
    const { reader, host } = newReader();
    reader.onLabelMatches([word('Nova', 20, 100)]);
    // A single word makes no rows, so the loop never runs and not even a row is logged.
    expect(host.log).not.toHaveBeenCalled();
    expect(reader.lastKey).toBe('');
  });
});
