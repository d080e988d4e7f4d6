// A delivery address. (Stub until the address record is built.)
export class DeliveryAddress {
  uuid = '';
}
