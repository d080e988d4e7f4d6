// The texts of the cart page, apart from its view: the count line, the line cards' picture and
// length, and the delivery choices.
import { addressLine, addressTitle, type DeliveryAddress } from '../../models/deliveryAddress';
import { toCdnUrl } from '../../services/pictureUrls';
import { meterWithTwoDecimals } from './orderPlacement';

export const myShop = 'My shop';

/** "3 Item": the word stays singular whatever the count. */
export function cartCountText(count: number): string {
  return `${count} Item`;
}

/** The card's picture: the smallest size folder, delivered by the picture host. */
export function cartPictureUrl(imageUrl: string): string {
  return toCdnUrl(imageUrl.replace('/assets3/', '/assets3_smallest/'));
}

/** "2.5" shows as 2.50m. */
export function cartMeterText(meter: string): string {
  return `${meterWithTwoDecimals(meter)}m`;
}

/** The ship-to text of an address: its row's title and subtitle joined by a blank. */
export function addressDeliveryText(address: DeliveryAddress): string {
  return `${addressTitle(address)} ${addressLine(address)}`;
}

/** The delivery text of radio row `index`; the row after the last address is "My shop". */
export function deliveryTextOfRow(addresses: readonly DeliveryAddress[], index: number): string {
  const address = addresses[index];
  return address === undefined ? myShop : addressDeliveryText(address);
}
