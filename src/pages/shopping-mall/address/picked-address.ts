// The address chosen in the address list, handed to the checkout below it, which takes it on
// its next show.
let picked: number | null = null

export function handAddressToCheckout(id: number): void {
  picked = id
}

/** The id handed over since the last call, once. */
export function takePickedAddress(): number | null {
  const id = picked
  picked = null
  return id
}
