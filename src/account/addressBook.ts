// The user's delivery addresses. The book works on the profile's own list object, so the cart
// page, the address pages and the profile all see one list; every change saves the whole list
// and tells the user whether the back end took it.

import { showErrorToast, showSuccessToast } from '../components/toasts';
import type { DeliveryAddress } from '../models/deliveryAddress';
import { apiSaveDeliveryAddress } from '../services/account';
import { logEvent } from '../services/analytics';
import { AppEvent } from '../services/events';
import { globals } from '../session/globals';
import { colorLightGreen } from '../theme/colors';

export const saveFailedText = 'Saving addresses failed';

/** Thrown by `getAddressList` before start-up has loaded the profile. */
export class NoProfileError extends Error {
  constructor() {
    super('the profile is not loaded yet');
    this.name = 'NoProfileError';
  }
}

/** Thrown by `updateDeliveryAddress` when no entry has the address's uuid. */
export class AddressNotFoundError extends Error {
  constructor(address: DeliveryAddress) {
    super(`Delivery address [uuid "${address.uuid}"] not found for update`);
    this.name = 'AddressNotFoundError';
  }
}

export class AddressBook {
  /** The book's own empty list until the first `getAddressList`; the profile's list from then on. */
  addresses: DeliveryAddress[] = [];
  private readonly saves = new Set<Promise<void>>();

  /** Binds the book to the session profile's list and gives that list. Sends nothing. */
  async getAddressList(): Promise<DeliveryAddress[]> {
    const profile = globals.session?.profile;
    if (!profile) throw new NoProfileError();
    this.addresses = profile.addresses;
    return this.addresses;
  }

  /** Adds the address itself under a new uuid; resolves once it is in the list. */
  async insertDeliveryAddress(address: DeliveryAddress): Promise<void> {
    address.uuid = crypto.randomUUID();
    this.log(AppEvent.insertDeliveryAddress, address);
    this.addresses.push(address);
    this.save('Saved');
  }

  /** Puts the address in the place of the first entry with its uuid; throws when there is none. */
  async updateDeliveryAddress(address: DeliveryAddress): Promise<void> {
    const index = this.addresses.findIndex((entry) => entry.uuid === address.uuid);
    if (index < 0) throw new AddressNotFoundError(address);
    this.addresses[index] = address;
    this.log(AppEvent.updateDeliveryAddress, address);
    this.save('Updated');
  }

  /** Removes every entry with the address's uuid, and saves even when none had it. */
  async deleteDeliveryAddress(address: DeliveryAddress): Promise<void> {
    this.log(AppEvent.deleteDeliveryAddress, address);
    // In place: the list is the profile's and other pages hold it.
    const kept = this.addresses.filter((entry) => entry.uuid !== address.uuid);
    this.addresses.splice(0, this.addresses.length, ...kept);
    this.save('Deleted');
  }

  /** Resolves when every save started so far has ended and shown its toast. */
  async settled(): Promise<void> {
    while (this.saves.size > 0) await Promise.all([...this.saves]);
  }

  private log(event: string, address: DeliveryAddress): void {
    const analytics = globals.session?.analytics;
    if (analytics) logEvent(analytics, event, { address: JSON.stringify(address.toJson()) });
  }

  /** Sends the whole list as it stands now, without holding up the change. */
  private save(doneText: string): void {
    const userId = globals.session?.profile.userId;
    const listJson = JSON.stringify(this.addresses.map((entry) => entry.toJson()));
    const run = (
      userId === undefined ? Promise.resolve(false) : apiSaveDeliveryAddress(userId, listJson)
    ).then((taken) => {
      // The list on the device keeps the change either way; the next save carries it.
      if (taken) showSuccessToast(doneText, { background: colorLightGreen });
      else showErrorToast(saveFailedText);
    });
    const tracked = run.finally(() => this.saves.delete(tracked));
    this.saves.add(tracked);
  }
}

let theBook: AddressBook | null = null;

/** The app's one address book, made on first use. */
export function addressBook(): AddressBook {
  theBook ??= new AddressBook();
  return theBook;
}
