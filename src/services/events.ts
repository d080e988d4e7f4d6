// Every usage event of the app, by name, with the properties each one carries (all texts).
// Screens log them with `logEvent(globals.session.analytics, ...)`; the properties arrive at
// the analytics service nested under "event_properties".

export const AppEvent = {
  /** No properties. Twice per start: after the profile is loaded and when the start-up data is stored. */
  open: 'open',
  /** {username}: at start-up, after the profile is loaded, only when the profile has a name. */
  user: 'user',
  /** {collection, type}: a collection link arrived while the app runs ("warm") or was scanned ("builtin"). */
  qr: 'qr',
  /** {collection: "collection:design:colour", type: "builtin"}: a label was read twice and its collection is known. */
  ocr: 'ocr',
  /** No properties: the image search button was pressed. */
  imageSearch: 'image_search',
  /** {collection}: a collection page opened and loads its products. */
  search: 'search',
  /** {sku, colour}: the product page has loaded its product. */
  chose: 'chose',
  /** {"sku-id"}: a SKU was added to the favourites. */
  addList: 'addlist',
  /** {"sku-id"}: a SKU was removed from the favourites. */
  removeList: 'removelist',
  /** {design, "sku-id"}: the order sheet's "Add" was pressed. */
  addToCart: 'addtocart',
  /** {order: the lines as JSON text, address: the ship-to text}: an order was sent. */
  placeOrder: 'placeorder',
  /** {address: the address as JSON text}. */
  insertDeliveryAddress: 'insert_deliveryaddress',
  /** {address: the address as JSON text}. */
  updateDeliveryAddress: 'update_deliveryaddress',
  /** {address: the address as JSON text}. */
  deleteDeliveryAddress: 'delete_deliveryaddress',
} as const;

export type AppEventName = (typeof AppEvent)[keyof typeof AppEvent];

/** The values of the "type" property of "qr" and "ocr". */
export const ScanType = { warm: 'warm', builtin: 'builtin' } as const;

/**
 * No properties: an administrator saved a user's price access. The name carries the granted
 * country; a withdrawal gives "" and the name ends in the blank.
 */
export function saveCountryEvent(countryCode: string): string {
  return `save_country ${countryCode}`;
}
