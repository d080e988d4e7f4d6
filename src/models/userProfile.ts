// The signed-in device's profile, filled from "appGetUserInfo". One instance per run, never
// replaced; its three lists are emptied and refilled in place so every holder sees a reload.
import type { CartLine } from './cart';
import type { DeliveryAddress } from './deliveryAddress';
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
}
