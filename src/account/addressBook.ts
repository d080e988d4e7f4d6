// The user's delivery addresses. The book works on the profile's own list object, so the cart
// page, the address pages and the profile all see one list; every change saves the whole list
// and tells the user whether the back end took it.

import { showErrorToast, showSuccessToast } from '../components/toasts';
import type { DeliveryAddress } from '../models/deliveryAddress';
import { apiSaveDeliveryAddress } from '../services/account';
import { logEvent } from '../services/analytics';
import { AppEvent } from '../services/events';
import { changeLoadedList } from '../services/wholeListSave';
import { globals } from '../session/globals';
import { colorLightGreen } from '../theme/colors';

export const saveFailedText = 'Saving addresses failed';

/** What a change gives once the list has changed: the answer of its save, when that comes. */
export interface AddressChange {
  /** Whether the back end took the list that carried the change. */
  readonly saved: Promise<boolean>;
}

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
  private readonly saves = new Set<Promise<boolean>>();

  /** Binds the book to the session profile's list and gives that list. Sends nothing. */
  async getAddressList(): Promise<DeliveryAddress[]> {
    const profile = globals.session?.profile;
    if (!profile) throw new NoProfileError();
    this.addresses = profile.addresses;
    return this.addresses;
  }

  /**
   * Adds the address itself under a new uuid; resolves once it is in the list, with the answer
   * of its save to come.
   */
  async insertDeliveryAddress(address: DeliveryAddress): Promise<AddressChange> {
    address.uuid = crypto.randomUUID();
    this.log(AppEvent.insertDeliveryAddress, address);
    const list = this.addresses;
    return this.changeAndSave(() => {
      if (!list.includes(address)) list.push(address);
    }, 'Saved');
  }

  /** Puts the address in the place of the first entry with its uuid; throws when there is none. */
  async updateDeliveryAddress(address: DeliveryAddress): Promise<AddressChange> {
    if (!this.addresses.some((entry) => entry.uuid === address.uuid)) throw new AddressNotFoundError(address);
    this.log(AppEvent.updateDeliveryAddress, address);
    const list = this.addresses;
    return this.changeAndSave(() => {
      const index = list.findIndex((entry) => entry.uuid === address.uuid);
      if (index >= 0) list[index] = address;
    }, 'Updated');
  }

  /** Removes every entry with the address's uuid, and saves even when none had it. */
  async deleteDeliveryAddress(address: DeliveryAddress): Promise<AddressChange> {
    this.log(AppEvent.deleteDeliveryAddress, address);
    const list = this.addresses;
    return this.changeAndSave(() => {
      // In place: the list is the profile's and other pages hold it.
      const kept = list.filter((entry) => entry.uuid !== address.uuid);
      list.splice(0, list.length, ...kept);
    }, 'Deleted');
  }

  /** Resolves when every save started so far has ended and shown its toast. */
  async settled(): Promise<void> {
    while (this.saves.size > 0) await Promise.all([...this.saves]);
  }

  private log(event: string, address: DeliveryAddress): void {
    const analytics = globals.session?.analytics;
    if (analytics) logEvent(analytics, event, { address: JSON.stringify(address.toJson()) });
  }

  /**
   * Makes the change at once, then sends the whole list without holding up the caller; a list
   * never loaded from the back end is not sent (see changeLoadedList). The toast tells how it went.
   */
  private changeAndSave(change: () => void, doneText: string): AddressChange {
    const saved = changeLoadedList(change)
      .then((mayOverwrite) => {
        const userId = globals.session?.profile.userId;
        if (!mayOverwrite || userId === undefined) return false;
        return apiSaveDeliveryAddress(userId, JSON.stringify(this.addresses.map((entry) => entry.toJson())));
      })
      .then((taken) => {
        // The list on the device keeps the change either way; the next save carries it.
        if (taken) showSuccessToast(doneText, { background: colorLightGreen });
        else showErrorToast(saveFailedText);
        return taken;
      });
    const tracked = saved.finally(() => this.saves.delete(tracked));
    this.saves.add(tracked);
    return { saved };
  }
}

let theBook: AddressBook | null = null;

/** The app's one address book, made on first use. */
export function addressBook(): AddressBook {
  theBook ??= new AddressBook();
  return theBook;
}
