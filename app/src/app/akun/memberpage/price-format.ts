let price: Intl.NumberFormat | null = null;

/**
 * Made on first use, not when the screen's code loads: the first number format of a page sets up the
 * browser's locale data, over 100 ms on a slow phone, and the code loads in the background at start.
 */
function priceFormat(): Intl.NumberFormat {
  price ??= new Intl.NumberFormat('en-US', {
    minimumIntegerDigits: 2,
    minimumFractionDigits: 0,
    maximumFractionDigits: 3,
    useGrouping: true,
  });
  return price;
}

/**
 * A package price after "Rp.": at least two digits before the point, thousands grouped by commas,
 * decimals only when the price has some (at most three). 5 → "05", 25000 → "25,000".
 */
export function formatHarga(harga: unknown): string {
  const value = typeof harga === 'number' ? harga : typeof harga === 'string' && harga.trim() !== '' ? Number(harga) : NaN;
  return Number.isFinite(value) ? priceFormat().format(value) : '';
}
