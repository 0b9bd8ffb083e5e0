// Quantities arrive as numbers or as the text the back-office or the
// technician typed; both are read the same way everywhere. A Brazilian
// numeric keyboard offers "," as its decimal key, so "2,5" is two and a half
// wherever it is read: the check, the stock change and the stored record
// must agree on it.

const LEADING_DECIMAL = /^\s*([+-]?(?:\d+(?:[.,]\d*)?|[.,]\d+))/;

/**
 * Reads a quantity: a number stays as it is; a text is read as its longest
 * leading decimal number with "." or "," as separator, leading blanks skipped
 * ("1,5" and "1.5" read 1.5, " 2.75kg" reads 2.75). Anything else is not a
 * number: NaN, so comparisons with it are false and `Number.isNaN` tells it apart.
 */
export function lerQuantidade(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value !== 'string') return NaN;
  const match = LEADING_DECIMAL.exec(value);
  return match ? Number(match[1].replace(',', '.')) : NaN;
}
