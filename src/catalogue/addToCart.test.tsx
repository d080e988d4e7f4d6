/*
 * Drives the order sheet's functions directly, without rendering the sheet, and reads the outcome
 * from three places: the `OrderSheetState`, the cart of an installed test session, and the toasts
 * and announcements in the document. A `ToastHost` is rendered before each test so that those
 * messages have somewhere to appear. The cart exists only in tests that install a session, which
 * is how the case without a cart is reached. Photos, ids and the picker are replaced through the
 * `deps` argument or `setImagePicker`, so each test decides when an answer arrives. That control
 * over order matters for the overlapping picks and for the photo that outlasts the sheet.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../config';
import { ProductRecord } from '../models/productRecord';
import { RecordingAnalyticsClient } from '../platform/analyticsClient.testing';
import { setImagePicker } from '../platform/imagePicker';
import { InMemoryImagePicker, useInMemoryImagePicker } from '../platform/imagePicker.testing';
import type { RouteHandle } from '../platform/navigation';
import { PhotoDecodeError } from '../platform/photoThumbnail';
import { resetToastsForTests, ToastHost } from '../platform/toast';
import { clearTestSession, installTestSession } from '../test/sessionFixture';
import { argb } from '../theme/color';
import {
  addProductToCart,
  cartLineDetailsFor,
  OrderSheetState,
  onAddPhotoPressed,
  onAddToCartPressed,
  onOrderPressed,
} from './addToCart';

/**
 * Builds a new record on each call, so a test can overwrite its photos without touching another.
 * Name and design differ on purpose of the checks: the cart line takes "Sea Blue" as its design,
 * while the analytics event takes "Royal".
 */
const product = () =>
  Object.assign(new ProductRecord(), {
    skuId: 'A1001',
    name: 'Sea Blue',
    design: 'Royal',
    photos: ['http://bucket.test/assets3/A1001_flatshot.png', 'http://bucket.test/assets3/A1001_sofa.png'],
  });

/**
 * Three bytes are enough, because each test that lets a photo reach the thumbnail step passes its
 * own thumbnail function and nothing decodes the content.
 */
const photo = (name = 'swatch.jpg') =>
  new File([new Uint8Array([0xff, 0xd8, 0xff])], name, { type: 'image/jpeg' });

/**
 * Looks the toast up at the time of the call, so it gives null until one has been rendered.
 */
const toast = () => document.querySelector<HTMLElement>('[data-toast]');

beforeEach(() => {
  resetToastsForTests();
  render(<ToastHost />);
});

afterEach(() => {
  clearTestSession();
  // The "Add" tests switch to fake timers. Left in place, they would keep timers in later tests
  // from firing on their own.
  vi.useRealTimers();
});

describe('onOrderPressed', () => {
  // The bound is inclusive: 0.01 opens the sheet and 0.009 does not. NaN is refused because the
  // check is written as not (quantity >= 0.01), and each comparison with NaN is false; a plain
  // "quantity < 0.01" would let it through.
  it.each([
    [0.0, false],
    [0.009, false],
    [Number.NaN, false],
    [0.01, true],
    [2.5, true],
  ])('with %d m opens the sheet: %s', (quantity, opens) => {
    const open = vi.fn();
    // A refusal updates the rendered `ToastHost`, so the press runs inside `act` to have the toast
    // in the document before it is queried.
    act(() => onOrderPressed(quantity, open));
    expect(open).toHaveBeenCalledTimes(opens ? 1 : 0);
    if (opens) expect(toast()).toBeNull();
    else {
      expect(toast()).toHaveTextContent('Invalid quantity');
      expect(toast()).toHaveAttribute('data-toast', 'center');
      expect(toast()?.style.backgroundColor).toBe(argb(0xffef9a9a));
    }
  });
});

describe('cartLineDetailsFor', () => {
  // The metres are not rounded on their way into the line. In binary floating point 1.1 + 0.1
  // gives 1.2000000000000002, and that full text is expected.
  it.each([
    ['steps of 0.1 keep their remainder', 1.1 + 0.1, '1.2000000000000002'],
    ['a whole number gets its point', 1, '1.0'],
    ['two and a half metres', 2.5, '2.5'],
  ])('%s: meter %s', (_case, orderQuantity, meter) => {
    const details = cartLineDetailsFor(
      { record: product(), orderQuantity, remark: 'Hem both ends', photo: null },
      '',
    );
    // Compares the whole JSON, so a renamed or additional key with a value fails here too. The
    // image address is the first of the record's two photos.
    expect(details.toJson()).toEqual({
      skuID: 'A1001',
      design: 'Sea Blue',
      image1: '',
      image2: '',
      image3: '',
      meter,
      remark: 'Hem both ends',
      imageUrl: 'http://bucket.test/assets3/A1001_flatshot.png',
    });
  });

  it('gives a product without pictures the missing picture', () => {
    // With an empty list `photos[0]` is undefined, which is what makes the configured picture step
    // in.
    const record = Object.assign(product(), { photos: [] });
    expect(cartLineDetailsFor({ record, orderQuantity: 1, remark: '', photo: null }, '').imageUrl).toBe(
      config.missingImageUrl,
    );
  });
});

describe('addProductToCart', () => {
  it('adds one line per add, each with its own unique check and the photo as its first image', async () => {
    const session = installTestSession({ country: 'sg' });
    const thumbnail = vi.fn(async () => 'QUJD');
    let n = 0;
    // Counts up, so the ids in the lines also show that one was drawn per add, in order.
    const uuid = () => `uuid-${++n}`;
    const values = { record: product(), orderQuantity: 2.5, remark: '', photo: photo() };
    await addProductToCart(values, { thumbnail, uuid });
    await addProductToCart({ ...values, photo: null }, { thumbnail, uuid });

    // Two adds but one thumbnail: a null photo skips the thumbnail step and leaves the first image
    // empty.
    expect(thumbnail).toHaveBeenCalledTimes(1);
    // The same product added twice stays two lines with separate checks; the quantities are not
    // merged.
    expect(session.cart.lines.map((line) => [line.productId, line.productName, line.uniqueCheck])).toEqual([
      ['A1001', 'Sea Blue', 'uuid-1'],
      ['A1001', 'Sea Blue', 'uuid-2'],
    ]);
    expect(session.cart.lines.map((line) => line.productDetails?.image1)).toEqual(['QUJD', '']);
    expect(document.querySelector('[data-announcement]')).toHaveTextContent('Added to cart');
  });

  it('says nothing of a line when there is no cart to take it', async () => {
    // No session is installed and no cart is passed in, so the function returns before both
    // `addLine` and the announcement.
    await addProductToCart({ record: product(), orderQuantity: 1, remark: '', photo: null });
    expect(document.querySelector('[data-announcement]')).toBeNull();
  });

  it('adds the line without the photo and says so when the photo cannot be read', async () => {
    const session = installTestSession({ country: 'sg' });
    // The rejection is caught inside `addProductToCart`, so the awaited call still resolves and
    // the line goes in with its remark and an empty first image.
    const thumbnail = vi.fn(async () => {
      throw new PhotoDecodeError('not a picture');
    });
    await act(() =>
      addProductToCart({ record: product(), orderQuantity: 1, remark: 'x', photo: photo() }, { thumbnail }),
    );
    expect(session.cart.lines).toHaveLength(1);
    expect(session.cart.lines[0]?.productDetails?.image1).toBe('');
    expect(session.cart.lines[0]?.productDetails?.remark).toBe('x');
    expect(toast()).toHaveTextContent('Photo could not be read');
    expect(toast()?.style.backgroundColor).toBe(argb(0xffef9a9a));
  });
});

describe('onAddPhotoPressed', () => {
  let picker: InMemoryImagePicker;
  beforeEach(() => {
    picker = useInMemoryImagePicker();
  });
  // The picker is shared by the whole module, so it is set again after each test, including the
  // one that installs a chooser of its own.
  afterEach(() => setImagePicker());

  it('attaches the picked photo, and refuses a second one', async () => {
    const state = new OrderSheetState();
    const first = photo('first.jpg');
    picker.answer(first);
    await onAddPhotoPressed(state, () => true);
    expect(state.attachedPhotos).toEqual([first]);

    picker.answer(photo('second.jpg'));
    await act(() => onAddPhotoPressed(state, () => true));
    // Still a single request: the second press was refused before a chooser opened, so the second
    // file was never asked for.
    expect(picker.asked).toEqual(['gallery']);
    expect(state.attachedPhotos).toEqual([first]);
    expect(toast()).toHaveTextContent('Can only attach one photo');
  });

  it('checks the one-photo rule again when the picked file arrives', async () => {
    const state = new OrderSheetState();
    // This chooser gets its answers after the taps, so both calls are already waiting in
    // `pickImage` when the first file arrives.
    const chooser = new InMemoryImagePicker(true);
    setImagePicker(chooser);
    // Two taps before either chooser answered: both pass the first check.
    const firstTap = onAddPhotoPressed(state, () => true);
    const secondTap = onAddPhotoPressed(state, () => true);
    const first = photo('first.jpg');
    chooser.answer(first);
    chooser.answer(photo('second.jpg'));
    // Both calls must finish before the checks. The first attaches its file; the second resumes,
    // finds one photo already there and shows the toast instead.
    await act(() => Promise.all([firstTap, secondTap]));
    expect(state.attachedPhotos).toEqual([first]);
    expect(toast()).toHaveTextContent('Can only attach one photo');
  });

  // Each row isolates one exit: the null file comes with a page still shown, and the real file
  // comes with a page that has gone.
  it.each([
    ['a cancelled pick', null, true],
    ['a pick that ends after the page has gone', photo(), false],
  ])('attaches nothing for %s', async (_case, file, shown) => {
    const state = new OrderSheetState();
    const listener = vi.fn();
    state.subscribe(listener);
    picker.answer(file);
    await onAddPhotoPressed(state, () => shown);
    expect(picker.asked).toEqual(['gallery']);
    expect(state.attachedPhotos).toEqual([]);
    // No listener call means `refresh` never ran, so the sheet is not redrawn for a pick that
    // changed nothing.
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('onAddToCartPressed', () => {
  // A handle that turns inactive once closed, by whichever side. `closeOrderSheet` asks `isActive`
  // before closing, so this switch decides whether a second close happens.
  function sheetHandle(): RouteHandle & { close: ReturnType<typeof vi.fn> } {
    let active = true;
    return {
      id: 9,
      kind: 'sheet',
      isActive: () => active,
      isTop: () => active,
      close: vi.fn(() => {
        active = false;
      }),
    };
  }

  it('logs the design name, shows the check mark at once and a second later closes and clears', async () => {
    // Must come before the press, which starts the one-second timer; a timer started earlier would
    // run on the real clock.
    vi.useFakeTimers();
    const session = installTestSession({ country: 'sg' });
    const analytics = new RecordingAnalyticsClient();
    session.analytics.client = analytics;
    const state = new OrderSheetState();
    state.remark = 'Rush';
    state.attachedPhotos = [photo()];
    const sheet = sheetHandle();
    state.sheet = sheet;
    const rebuildPage = vi.fn();
    // The photo takes longer than the second the sheet stays open.
    let finishPhoto: (text: string) => void = () => {};
    // Stays pending until `finishPhoto` is called. The press reaches this function before it
    // returns, so the resolver is already in place when the test needs it.
    const thumbnail = () => new Promise<string>((resolve) => (finishPhoto = resolve));

    const { done, lineAdded } = onAddToCartPressed({
      state,
      record: product(),
      orderQuantity: 1.1 + 0.1,
      isPageShown: () => true,
      rebuildPage,
      deps: { thumbnail },
    });
    expect(analytics.events()).toEqual([
      ['addtocart', { event_properties: { design: 'Royal', 'sku-id': 'A1001' } }],
    ]);
    // Both flags are set before the press returns, although the photo is still pending: the check
    // mark does not wait for the cart.
    expect([state.adding, state.added]).toEqual([true, true]);
    expect(sheet.close).not.toHaveBeenCalled();

    await vi.advanceTimersByTimeAsync(1000);
    await done;
    expect(sheet.close).toHaveBeenCalledTimes(1);
    expect([state.adding, state.added, state.remark, state.attachedPhotos]).toEqual([false, false, '', []]);
    // The sheet is closed and cleared while the cart is still empty, which shows that `done` does
    // not depend on `lineAdded`.
    expect(session.cart.lines).toHaveLength(0);

    finishPhoto('SlBFRw==');
    await lineAdded;
    const details = session.cart.lines[0]?.productDetails;
    // The line still says "Rush" although the state's remark was emptied a moment ago, because the
    // values were copied at the press.
    expect([details?.remark, details?.meter, details?.image1, details?.design]).toEqual([
      'Rush',
      '1.2000000000000002',
      'SlBFRw==',
      'Sea Blue',
    ]);
    expect(rebuildPage).toHaveBeenCalled();
  });

  it('still adds the line when the sheet was dismissed during that second, and closes nothing else', async () => {
    vi.useFakeTimers();
    const session = installTestSession({ country: 'sg' });
    const state = new OrderSheetState();
    const sheet = sheetHandle();
    state.sheet = sheet;
    const { done, lineAdded } = onAddToCartPressed({
      state,
      record: product(),
      orderQuantity: 1,
      isPageShown: () => true,
      rebuildPage: () => {},
    });
    sheet.close(); // tapped outside
    await vi.advanceTimersByTimeAsync(1000);
    await Promise.all([done, lineAdded]);
    // The one call is the tap outside. The state still holds the handle when the timer fires, so
    // without the `isActive` check the count would be 2.
    expect(sheet.close).toHaveBeenCalledTimes(1);
    expect(session.cart.lines).toHaveLength(1);
  });
});
