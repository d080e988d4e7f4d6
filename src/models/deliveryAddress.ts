// A delivery address as the profile stores it: twelve texts, written to JSON in a fixed order.
import { isJsonObject, type JsonValue, ShapeError } from './json';

export const deliveryAddressKeys = [
  'uuid',
  'name',
  'contactNumber',
  'address1',
  'address2',
  'address3',
  'postcode',
  'city',
  'state',
  'country',
  'email',
  'notes',
] as const;

export type DeliveryAddressKey = (typeof deliveryAddressKeys)[number];
export type DeliveryAddressFields = Record<DeliveryAddressKey, string>;

/** The longest contact number the form may store. */
export const contactNumberMaxLength = 30;

export class DeliveryAddress {
  /** A version-4 UUID given on insert; "" until then. */
  uuid = '';
  name = '';
  private contact = '';
  address1 = '';
  address2 = '';
  address3 = '';
  postcode = '';
  city = '';
  state = '';
  /** The country's name as the country picker gives it. */
  country = '';
  email = '';
  notes = '';

  get contactNumber(): string {
    return this.contact;
  }

  /** A text longer than 30 characters is refused and the old number stays. */
  set contactNumber(value: string) {
    if (value.length <= contactNumberMaxLength) this.contact = value;
  }

  toJson(): DeliveryAddressFields {
    return {
      uuid: this.uuid,
      name: this.name,
      contactNumber: this.contactNumber,
      address1: this.address1,
      address2: this.address2,
      address3: this.address3,
      postcode: this.postcode,
      city: this.city,
      state: this.state,
      country: this.country,
      email: this.email,
      notes: this.notes,
    };
  }

  /** A stored address keeps its contact number whatever its length. */
  static fromFields(fields: DeliveryAddressFields): DeliveryAddress {
    const address = new DeliveryAddress();
    const { contactNumber, ...rest } = fields;
    Object.assign(address, rest);
    address.contact = contactNumber;
    return address;
  }
}

/** "name | contactNumber (email)": the first line of an address wherever it is listed. */
export function addressTitle(address: DeliveryAddress): string {
  return `${address.name} | ${address.contactNumber} (${address.email})`;
}

/** The address lines in one; every separator stands, even around an empty part. */
export function addressLine(address: DeliveryAddress): string {
  const { address1, address2, address3, postcode, city, state, country } = address;
  return `${address1}, ${address2}, ${address3}, ${postcode} ${city}, ${state}, ${country}`;
}

/** Reads an address; throws a `ShapeError` unless all twelve members are texts. */
export function readDeliveryAddress(value: JsonValue): DeliveryAddress {
  if (!isJsonObject(value)) throw new ShapeError('an address is not an object');
  const fields = {} as DeliveryAddressFields;
  for (const key of deliveryAddressKeys) {
    const member = value[key];
    if (typeof member !== 'string') throw new ShapeError(`address "${key}" is not a text`);
    fields[key] = member;
  }
  return DeliveryAddress.fromFields(fields);
}
