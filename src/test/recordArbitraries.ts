// Valid records of the app, with any texts in them, for property tests of their readers.
import fc from 'fast-check';
import { CartLine, CartLineDetails } from '../models/cart';
import { DeliveryAddress, type DeliveryAddressFields, deliveryAddressKeys } from '../models/deliveryAddress';
import { hostileText, shortText } from './hostileInput';

export const cartLineDetails: fc.Arbitrary<CartLineDetails> = fc
  .record({
    skuID: shortText,
    design: shortText,
    image1: fc.oneof(fc.constant(''), fc.base64String({ maxLength: 400 })),
    image2: shortText,
    image3: shortText,
    meter: fc.oneof(fc.constantFrom('1.0', '2.5'), shortText),
    remark: hostileText,
    imageUrl: shortText,
  })
  .map((fields) => new CartLineDetails(fields));

/** A line with the members the reader requires: a unit price and a sub-total. */
export const cartLine: fc.Arbitrary<CartLine> = fc
  .record({
    uuid: shortText,
    orderDate: fc.option(shortText, { nil: null }),
    productId: shortText,
    productName: fc.option(shortText, { nil: null }),
    unitPrice: fc.maxSafeInteger(),
    subTotal: fc.double({ noNaN: true, noDefaultInfinity: true }),
    uniqueCheck: shortText,
    quantity: fc.option(fc.maxSafeInteger(), { nil: null }),
    itemCartIndex: fc.option(fc.integer({ min: -1, max: 1000 }), { nil: null }),
    productDetails: fc.option(cartLineDetails, { nil: null }),
  })
  .map((fields) => Object.assign(new CartLine(), fields));

/** Any twelve texts, a contact number longer than the form allows included. */
export const deliveryAddress: fc.Arbitrary<DeliveryAddress> = fc
  .tuple(...deliveryAddressKeys.map(() => shortText))
  .map((texts) =>
    DeliveryAddress.fromFields(
      Object.fromEntries(
        deliveryAddressKeys.map((key, i) => [key, texts[i] as string]),
      ) as DeliveryAddressFields,
    ),
  );
