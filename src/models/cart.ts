// The single cart of the run: its lines and the line being added.
// (Filled in by the cart model; the session only needs the type.)

export class CartLineDetails {}

export class CartLine {}

export class Cart {
  readonly lines: CartLine[] = [];
}
