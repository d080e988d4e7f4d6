// The sample users: administrator, buyers with and without price access, a user who never
// registered, and a few similar names for the user search. Ids are 64-digit hex like the
// app's device ids, made from fixed labels so they stay the same across runs.
import type { JsonObject } from '../src/models/json';
import { sha256Hex } from './random';

/**
 * Refer to a user through this object, not by a copied hash: editing a label gives that user a
 * different id, and `initialUsers` keys its map with these same values.
 */
export const userIds = {
  admin: sha256Hex('kesta-dev-user:admin'),
  buyerSa: sha256Hex('kesta-dev-user:buyer-sa'),
  buyerSg: sha256Hex('kesta-dev-user:buyer-sg'),
  emptyCountry: sha256Hex('kesta-dev-user:empty-country'),
  noAccess: sha256Hex('kesta-dev-user:no-access'),
  annabel: sha256Hex('kesta-dev-user:annabel'),
  joanna: sha256Hex('kesta-dev-user:joanna'),
  unregistered: sha256Hex('kesta-dev-user:unregistered'),
} as const;

/** One delivery address of a profile's "address" list. */
export function address(uuid: string, name: string, city: string, country: string, notes = ''): JsonObject {
  // Only the uuid, name, city, country and notes vary; the phone, street lines, postcode and email
  // are the same for every address, whatever its country. Unused parts are empty strings, not
  // missing keys. Each call builds a new object, so changing one profile's address leaves the
  // others alone.
  return {
    uuid,
    name,
    contactNumber: '+65 6555 0100',
    address1: '12 Weavers Lane',
    address2: 'Unit 3',
    address3: '',
    postcode: '049321',
    city,
    state: '',
    country,
    email: 'orders@example.com',
    notes,
  };
}

/**
 * One line of a past order. A profile's "order" is a list of orders and each order is a list of
 * these lines, so the administrator has one order of two lines. Amounts are strings, and `colour`
 * fills both the product name and the "design" detail.
 */
function pastOrderLine(sku: string, colour: string, meter: string, imageUrl: string): JsonObject {
  // The uuid is the SKU plus a fixed time, so a second line for the same SKU would repeat it. In
  // `unique_check` the SKU is lower-cased and padded to twelve characters: "A1001" ends the value
  // as "0000000a1001". The length ordered is in `meter`, while `quantity` stays "1".
  return {
    uuid: `${sku}-2024-03-05 14:07:00.000`,
    order_date: '2024-03-05 14-07',
    product_id: sku,
    product_name: colour,
    unit_price: '0',
    sub_total: '0.0',
    unique_check: `0d6f4a52-6c1e-4a8e-9d2b-${sku.toLowerCase().padStart(12, '0')}`,
    quantity: '1',
    item_cart_index: '-1',
    product_details: {
      skuID: sku,
      design: colour,
      image1: '',
      image2: '',
      image3: '',
      meter,
      remark: 'Deliver before Friday',
      imageUrl,
    },
  };
}

/** The users the back end starts with, keyed by user id. `origin` builds picture addresses. */
export function initialUsers(origin: string): Map<string, JsonObject> {
  // `origin` must come without a trailing slash, since the path added here begins with one.
  const picture = (file: string) => `${origin}/storage/kesta-bucket/assets3/${file}`;
  // Country comes in three forms: a code, an empty string for `emptyCountry`, and no key at all
  // for `noAccess`, `joanna` and `unregistered`. Anna, Annabel and Joanna all contain "anna" when
  // case is ignored. The profiles are built anew on each call, so `DevState.reset` drops earlier
  // writes.
  const users: Array<[string, JsonObject]> = [
    [
      userIds.admin,
      {
        name: 'Rina Admin',
        device: userIds.admin,
        company: 'Kesta Sales',
        contactnumber: '+65 6123 4567',
        country: 'sg',
        list: [{ skuId: 'A1001' }, { skuId: 'B1101' }],
        address: [
          address('5b1f0d3e-2a47-4c39-9f1e-0a4c7e2b9d11', 'Head Office', 'Singapore', 'Singapore'),
          address(
            'a3c9e7f2-8d14-4b6a-b0e5-7c2d9f1a4e22',
            'Warehouse "B"',
            'Jurong',
            'Singapore',
            'Gate 4\nRing the bell',
          ),
        ],
        order: [
          [
            pastOrderLine('A1001', 'Sea Blue', '2.5', picture('A1001_flatshot.png')),
            pastOrderLine('C1001', 'Blush', '1.0', picture('C1001_flatshot.png')),
          ],
        ],
      },
    ],
    [
      userIds.buyerSa,
      {
        name: 'Lerato Mokoena',
        company: 'Cape Drapes',
        contactnumber: '+27 21 555 0101',
        country: 'sa',
        list: [{ skuId: 'A1005' }],
        address: [
          address('c2e4a6b8-1d3f-4a5c-9e7b-2f4d6a8c0e33', 'Cape Drapes', 'Cape Town', 'South Africa'),
        ],
        order: [],
      },
    ],
    [
      userIds.buyerSg,
      {
        name: 'Wei Ling Tan',
        company: 'Orchard Interiors',
        contactnumber: '+65 6555 0102',
        country: 'sg',
        list: [],
        address: [],
        order: [],
      },
    ],
    [
      userIds.emptyCountry,
      {
        name: 'Priya Raman',
        company: 'Lanka Weaves',
        contactnumber: '+94 11 555 0103',
        country: '',
        list: [],
        address: [],
        order: [],
      },
    ],
    [
      userIds.noAccess,
      {
        name: 'Anna Lee',
        company: 'Lee Textiles',
        contactnumber: '+66 2 555 0104',
        list: [{ skuId: 'E1001' }],
        address: [],
        order: [],
      },
    ],
    [
      userIds.annabel,
      {
        name: 'Annabel Ng',
        company: 'Ng & Co',
        contactnumber: '+65 6555 0105',
        country: 'sg',
        list: [],
        address: [],
        order: [],
      },
    ],
    [
      userIds.joanna,
      {
        name: 'Joanna Brandt',
        company: 'Brandt Upholstery',
        contactnumber: '+966 11 555 0106',
        list: [],
        address: [],
        order: [],
      },
    ],
    [userIds.unregistered, { name: 'User', list: [], address: [], order: [] }],
  ];
  // The map keeps the order of the list, so going through the users starts with the administrator.
  return new Map(users);
}
