// The signed-in device's profile, filled from "appGetUserInfo". One instance per run, never
// replaced; its three lists are emptied and refilled in place so every holder sees a reload.
import { type CartLine, readOrderEntry } from './cart';
import { type DeliveryAddress, readDeliveryAddress } from './deliveryAddress';
import { isJsonObject, type JsonObject, type JsonValue, ShapeError } from './json';
import type { PriceInfo } from './priceInfo';

export class UserProfile {
  /** The device id; the "user-id" of the user's own requests. */
  userId = '';
  name = '';
  /** The administrator device's id. */
  device = '';
  company = '';
  /** Price access: true from the first reply of the run that has "country". */
  hasCountry = false;
  readonly savedSkus: string[] = [];
  country = '';
  contactnumber = '';
  readonly addresses: DeliveryAddress[] = [];
  readonly orders: CartLine[][] = [];
  readonly priceCache = new Map<string, PriceInfo>();
  /**
   * True while the lists are the back end's: from the first reply that filled the profile on,
   * until another profile is moved onto this device. Otherwise a whole-list save would
   * overwrite what the back end keeps.
   */
  loaded = false;
  /** List changes made before the first load, made again on the lists that load brings. */
  private readonly changesBeforeLoad: Array<() => void> = [];

  /**
   * Copies a user-info reply into the profile in one step. A member of the wrong kind counts
   * as absent; a row that cannot be read is skipped.
   */
  fillFromUserInfo(info: JsonObject): void {
    this.name = textOf(info.name) ?? '';
    // Price access comes with the key, whatever its value: "country": null still grants it.
    if ('country' in info) {
      this.hasCountry = true;
      this.country = textOf(info.country) ?? this.country;
    }
    this.device = textOf(info.device) ?? this.device;
    this.company = textOf(info.company) ?? this.company;
    this.contactnumber = textOf(info.contactnumber) ?? this.contactnumber;

    this.savedSkus.length = 0;
    for (const row of listOf(info.list)) {
      const skuId = readSavedSkuEntry(row);
      if (skuId !== undefined) this.savedSkus.push(skuId);
    }

    this.addresses.length = 0;
    for (const row of listOf(info.address)) {
      skipUnreadable(() => this.addresses.push(readDeliveryAddress(row)));
    }

    this.orders.length = 0;
    for (const entry of listOf(info.order)) {
      skipUnreadable(() => readOrderEntry(entry, this.orders));
    }

    if (!this.loaded) {
      this.loaded = true;
      for (const change of this.changesBeforeLoad.splice(0)) change();
    }
  }

  /**
   * The back end's profile of this device has been replaced (a migration moved another one
   * here): the lists held are no longer the back end's until the next load brings them.
   */
  markReplaced(): void {
    this.loaded = false;
  }

  /** Keeps a list change made before the first load, to be made again once the lists arrive. */
  redoAfterFirstLoad(change: () => void): void {
    if (!this.loaded) this.changesBeforeLoad.push(change);
  }
}

/** The SKU id of one saved-list row {"skuId": text}; undefined for a row that cannot be read. */
export function readSavedSkuEntry(row: JsonValue): string | undefined {
  return isJsonObject(row) ? textOf(row.skuId) : undefined;
}

function textOf(value: JsonValue | undefined): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

function listOf(value: JsonValue | undefined): JsonValue[] {
  return Array.isArray(value) ? value : [];
}

function skipUnreadable(read: () => void): void {
  try {
    read();
  } catch (error) {
    // A row of the wrong shape is skipped and the next one is read; anything else is a bug.
    if (!(error instanceof ShapeError)) throw error;
  }
}
