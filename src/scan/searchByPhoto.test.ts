/*
 * Checks the search by photo from its single rules up to a whole run. The run tests pass in a fake
 * image tool, a search and a progress dialog that record their calls, so no server is needed. The
 * fake tool's bytes are text that names the picture size, which is how a test tells a re-encoded
 * picture from one sent as picked.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setImageTool } from '../platform/imageTool';
import { type InMemoryImageTool, pictureFile, useInMemoryImageTool } from '../platform/imageTool.testing';
import type { ImageSearchRow } from '../services/imageSearch';
import { clearTestSession, installTestSession } from '../test/sessionFixture';
import {
  collectionPartOf,
  filterExpression,
  runImageSearch,
  searchPictureSize,
  visibleRows,
} from './searchByPhoto';

/**
 * The file name goes into the address, which decides the collection, and into the display name,
 * which tells the tests which rows were kept.
 */
const row = (file: string): ImageSearchRow => ({
  'sku-id': file.slice(0, 5),
  product_display_name: file,
  image_url: `https://pictures.test/assets3_small/${file}`,
});

afterEach(() => {
  clearTestSession();
  setImageTool();
});

describe('searchPictureSize', () => {
  // For 4096 x 1025 the short side is 1025 * 2048 / 4096 = 512.5, rounded up to 513. A side of
  // exactly 2048 is no longer below the bound, so 2048 x 2048 is re-encoded at its own size.
  it.each([
    [4000, 3000, { width: 2048, height: 1536 }],
    [3000, 4000, { width: 1536, height: 2048 }],
    [2047, 2047, null],
    [2048, 2048, { width: 2048, height: 2048 }],
    [4096, 1025, { width: 2048, height: 513 }],
    [1025, 4096, { width: 513, height: 2048 }],
    [2047, 2048, { width: 2047, height: 2048 }],
    [640, 480, null],
  ])('%i x %i is sent at %j', (width, height, expected) => {
    expect(searchPictureSize(width, height)).toEqual(expected);
  });
});

describe('the collection of a result picture', () => {
  // The pattern needs two underscores and, after the second, a dash with something behind it;
  // `Blue.jpg` has no dash and gives null. The first group takes as much as it can, so
  // `Nova_Extra` keeps its own underscore.
  it.each([
    ['Velvet Coll_Design_Blue-01.jpg', 'Velvet Coll'],
    ['Velvet%20Coll_Design_Blue-01.jpg', 'Velvet Coll'],
    ['Nova_Royal_Sea Blue-01.png?v=2', 'Nova'],
    ['Nova_Extra_Royal_Sea-Blue-01.png', 'Nova_Extra'],
    ['Velvet Coll_Design_Blue.jpg', null],
    ['A1001_flatshot.png', null],
    ['', null],
  ])('%j belongs to %j', (file, expected) => {
    expect(collectionPartOf(`https://pictures.test/assets3_small/${file}`)).toBe(expected);
  });

  it('drops rows of hidden collections and rows without a collection, keeping the order', () => {
    const rows = [
      row('Nova_Royal_Red-01.jpg'),
      row('Velvet Coll_Design_Blue-01.jpg'),
      row('A1001_flatshot.png'),
      row('Aurora_Lattice_Sand-02.jpg'),
      row('Nova_Royal_Red-01.jpg'),
    ];
    // The key must be lower case: `visibleRows` lowers the collection name before the lookup, not
    // the key.
    const hidden = new Map<string, true>([['velvet coll', true]]);
    expect(visibleRows(rows, hidden).map((r) => r.product_display_name)).toEqual([
      'Nova_Royal_Red-01.jpg',
      'Aurora_Lattice_Sand-02.jpg',
      'Nova_Royal_Red-01.jpg',
    ]);
    // Without a hidden map the flat shot still goes, as its name gives no collection: four of five
    // rows stay.
    expect(visibleRows(rows, undefined)).toHaveLength(4);
  });
});

describe('filterExpression', () => {
  // The clause is parsed as a JSON member inside braces, so escaped quotes come out bare; text
  // that does not parse and a value that is no string both give "".
  it.each([
    ['', ''],
    ['"filter": "end_use=drapery"', 'end_use=drapery'],
    ['"filter": "end_use = drapery OR end_use = upholstery"', 'end_use = drapery OR end_use = upholstery'],
    ['"filter": "say \\"hi\\""', 'say "hi"'],
    ['end_use=drapery', ''],
    ['"filter": 3', ''],
  ])('%j searches with %j', (clause, expected) => {
    expect(filterExpression(clause)).toBe(expected);
  });
});

describe('runImageSearch', () => {
  function searchWith(tool: InMemoryImageTool, rows: ImageSearchRow[] = []) {
    const sent: Array<{ text: string; filter: string }> = [];
    const events: string[] = [];
    const deps = {
      imageTool: tool,
      search: async (pictureBase64: string, filter: string) => {
        sent.push({ text: atob(pictureBase64), filter });
        events.push('search');
        return rows;
      },
      showProgress: (message: string) => {
        events.push(`progress ${message}`);
        return { update: () => {}, close: () => events.push('progress closed') };
      },
    };
    return { deps, sent, events };
  }

  it('sends a large picture as a JPEG copy at 2048 on its longer side, with the bare filter', async () => {
    const tool = useInMemoryImageTool();
    const { deps, sent, events } = searchWith(tool);
    await runImageSearch(pictureFile(4000, 3000), '"filter": "end_use=drapery"', deps);
    expect(tool.written).toEqual(['2048x1536 q80']);
    expect(sent).toEqual([{ text: 'jpeg 2048x1536 q80', filter: 'end_use=drapery' }]);
    expect(events).toEqual(['progress Analyzing...', 'search', 'progress closed']);
  });

  it('sends a picture within the bound as picked, without re-encoding', async () => {
    const tool = useInMemoryImageTool();
    const { deps, sent } = searchWith(tool);
    await runImageSearch(pictureFile(2047, 2047), '', deps);
    expect(tool.written).toEqual([]);
    expect(sent).toEqual([{ text: 'picture 2047x2047', filter: '' }]);
  });

  it('gives the visible rows of the answer', async () => {
    // Hidden names come from the session, not from `deps`, so this test needs a session installed.
    installTestSession().hiddenCollections = new Map([['willow', true]]);
    const tool = useInMemoryImageTool();
    const { deps } = searchWith(tool, [
      row('Willow_Meadow_Sea Blue-01.png'),
      row('Nova_Royal_Sea Blue-01.png'),
    ]);
    const rows = await runImageSearch(pictureFile(640, 480), '', deps);
    expect(rows?.map((r) => r.product_display_name)).toEqual(['Nova_Royal_Sea Blue-01.png']);
  });

  it('closes the dialog and searches nothing when the picture cannot be read', async () => {
    const tool = useInMemoryImageTool();
    const { deps, events } = searchWith(tool);
    const broken = new File(['not a picture'], 'notes.jpg', { type: 'image/jpeg' });
    // Null means nothing was searched, unlike the empty list of a search without visible rows. The
    // modal dialog has to close on this path too.
    expect(await runImageSearch(broken, '', deps)).toBeNull();
    expect(events).toEqual(['progress Analyzing...', 'progress closed']);
  });
});
