/**
 * The address that opens an episode's detail screen as a screen of its own. The screen kit reuses a
 * screen whose address is already on the stack (going back to it) and ignores a tap on the address
 * on display, so an episode already open gets a numbered address of its own.
 */
export function freshDetailAddress(id: string, open: ReadonlySet<string>): string {
  const plain = `/detail/${id}`;
  if (!open.has(plain)) return plain;
  for (let n = 2; ; n++) {
    // A parameter of the address's own segment: the kit tells screens apart by path and segment
    // parameters, not by query.
    const numbered = `${plain};buka=${n}`;
    if (!open.has(numbered)) return numbered;
  }
}

/** The addresses of the detail screens on the stack, kept by the screens themselves. */
export const openDetailAddresses = new Set<string>();

/** A detail screen's own address, from its id and its number (when it has one). */
export const detailAddressOf = (id: string, buka: string | null): string =>
  buka === null ? `/detail/${id}` : `/detail/${id};buka=${buka}`;
