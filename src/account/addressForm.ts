// The eleven fields of the address form and their checks, in the order the form shows them.
// Lengths count UTF-16 code units, as the text fields do. No format checks on purpose: e-mail
// addresses and phone numbers arrive in every shape and the sales team sorts them out.
import type { KeyboardType } from '../components/AppTextField';
import { DeliveryAddress, type DeliveryAddressKey } from '../models/deliveryAddress';

export type AddressFieldKey = Exclude<DeliveryAddressKey, 'uuid'>;

export interface AddressField {
  key: AddressFieldKey;
  /** The label drawn above the field. */
  label: string;
  /** The field's accessible name; the three address lines share one visible label. */
  accessibleName: string;
  keyboard: KeyboardType;
  /** The message for an empty text; null when the field may stay empty. */
  emptyMessage: string | null;
  /** The longest text accepted. */
  maxLength: number;
  tooLongMessage: string;
}

function field(
  key: AddressFieldKey,
  label: string,
  emptyMessage: string | null,
  maxLength: number,
  tooLongMessage: string,
  more: Partial<Pick<AddressField, 'accessibleName' | 'keyboard'>> = {},
): AddressField {
  return {
    key,
    label,
    accessibleName: label,
    keyboard: 'text',
    emptyMessage,
    maxLength,
    tooLongMessage,
    ...more,
  };
}

const addressLineTooLong = 'Address must be less than 512 characters';

export const addressFields: readonly AddressField[] = [
  field('name', 'Name', 'Must have a name', 99, 'Name must be less than 100 characters'),
  field(
    'contactNumber',
    'Contact number',
    'Must have a contact number',
    29,
    'Contact number must be less than 29 characters',
    { keyboard: 'number' },
  ),
  field('email', 'Email Address', 'Must have an email', 79, 'Email must be less than 79 characters'),
  field('address1', 'Address', 'Must have an address', 512, addressLineTooLong),
  field('address2', 'Address', null, 512, addressLineTooLong, { accessibleName: 'Address line 2' }),
  field('address3', 'Address', null, 512, addressLineTooLong, { accessibleName: 'Address line 3' }),
  field('postcode', 'Postcode', 'Must have an postcode', 19, 'Postcode must be less than 19 characters'),
  field('city', 'City', 'Must have an city', 128, 'City must be less than 128 characters'),
  field('state', 'State', 'Must have an state', 512, 'State must be less than 512 characters'),
  field('country', 'Country', 'Must have an country', 512, 'Country must be less than 512 characters'),
  field('notes', 'Notes', null, 512, 'Notes must be less than 512 characters'),
];

export type AddressTexts = Record<AddressFieldKey, string>;
export type AddressMessages = Partial<Record<AddressFieldKey, string>>;

/** The message for the field's text, or null when it passes. The empty test comes first. */
export function checkAddressField(rule: AddressField, text: string): string | null {
  if (text === '') return rule.emptyMessage;
  return text.length > rule.maxLength ? rule.tooLongMessage : null;
}

/** Every field's message; an empty result means the form passes. */
export function checkAddressForm(texts: AddressTexts): AddressMessages {
  const messages: AddressMessages = {};
  for (const rule of addressFields) {
    const message = checkAddressField(rule, texts[rule.key]);
    if (message !== null) messages[rule.key] = message;
  }
  return messages;
}

/** The form's texts for an address (the uuid has no field). */
export function textsOf(address: DeliveryAddress): AddressTexts {
  const { uuid: _uuid, ...texts } = address.toJson();
  return texts;
}

/** A new address with the given one's uuid and the form's texts; the given one is left alone. */
export function addressWithTexts(address: DeliveryAddress, texts: AddressTexts): DeliveryAddress {
  return DeliveryAddress.fromFields({ uuid: address.uuid, ...texts });
}
