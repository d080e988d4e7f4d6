/*
 * Pins the texts that the cart and its delivery tile show, and the picture URL of a card. Expected
 * address texts are written out whole, so a lost comma or space fails. The URL expectations are
 * built from the config and hold for whatever hosts it names.
 */
import { describe, expect, it } from 'vitest';
import { config } from '../../config';
import { addressLine, addressTitle, DeliveryAddress } from '../../models/deliveryAddress';
import { cartCountText, cartMeterText, cartPictureUrl, deliveryTextOfRow } from './cartTexts';

/**
 * Fields that are not given keep the model's own defaults, which show as empty places in the
 * expected texts.
 */
function address(fields: Partial<Record<string, string>>): DeliveryAddress {
  return Object.assign(new DeliveryAddress(), fields);
}

/**
 * The notes are filled in here but appear in none of the expected texts, so they must stay out of
 * the ship-to line.
 */
const shop = address({
  uuid: 'u-1',
  name: 'Ann Tan',
  contactNumber: '+65 9123 4567',
  email: 'ann@example.com',
  address1: '1 Main St',
  address2: '',
  address3: '',
  postcode: '018956',
  city: 'Singapore',
  state: 'Central',
  country: 'Singapore',
  notes: 'back door',
});

describe('the delivery choices', () => {
  it('keeps every separator of an address without second and third lines', () => {
    expect(addressTitle(shop)).toBe('Ann Tan | +65 9123 4567 (ann@example.com)');
    expect(addressLine(shop)).toBe('1 Main St, , , 018956 Singapore, Central, Singapore');
  });

  it('gives an address row its title and subtitle as the ship-to text, and the last row "My shop"', () => {
    const other = address({ name: 'Bo', address1: 'A', address2: 'B', address3: 'C', country: 'Viet Nam' });
    const list = [shop, other];
    // Every separator stays when its value is empty: the brackets have nothing in them, and the
    // two spaces after "C," stand on either side of the missing postcode.
    expect(deliveryTextOfRow(list, 1)).toBe('Bo |  () A, B, C,  , , Viet Nam');
    expect(deliveryTextOfRow(list, 0)).toBe(
      'Ann Tan | +65 9123 4567 (ann@example.com) 1 Main St, , , 018956 Singapore, Central, Singapore',
    );
    // An index equal to the list's length means "My shop": 2 for two addresses, 0 for none.
    expect(deliveryTextOfRow(list, 2)).toBe('My shop');
    expect(deliveryTextOfRow([], 0)).toBe('My shop');
  });
});

describe('the cart texts', () => {
  it.each([
    [0, '0 Item'],
    [1, '1 Item'],
    [12, '12 Item'],
  ])('counts %i lines as %s', (count, text) => {
    expect(cartCountText(count)).toBe(text);
  });

  it.each([
    ['2.5', '2.50m'],
    ['1.2000000000000002', '1.20m'],
    ['not a length', 'NaNm'],
  ])('shows the length %j as %s', (meter, text) => {
    // Text that is no number comes out as NaN and is shown that way; nothing is thrown.
    expect(cartMeterText(meter)).toBe(text);
  });

  it('takes the smallest picture from the picture host, changing only the first size folder', () => {
    // The query repeats /assets3/, so replacing each match and not just the first would fail here.
    const stored = `${config.storageBucketUrl}/assets3/A1001_flatshot.png?from=/assets3/`;
    expect(cartPictureUrl(stored)).toBe(
      `http://${config.pictureHost}/assets3_smallest/A1001_flatshot.png?from=/assets3/`,
    );
    // The picture for a missing image is expected under plain assets, with no "_smallest" added to
    // the folder.
    expect(cartPictureUrl(config.missingImageUrl)).toBe(`http://${config.pictureHost}/assets/missing.png`);
  });
});
