// Input formatter for decimal amounts typed on a numeric keypad: the digits
// typed are read as a whole number of hundredths, so each new digit shifts in
// from the right (0.0 → 0.01 → 0.15 → 1.50).

export interface MoneyMaskOptions {
  unit?: string;
  separator?: string;
  delimiter?: string;
}

const DEFAULTS: Required<MoneyMaskOptions> = { unit: '', separator: '.', delimiter: '' };

function digitsOf(text: string): string {
  // Leading zeros carry no value; at least the two decimals remain.
  const digits = text.replace(/\D/g, '').replace(/^0+/, '');
  return digits.padStart(3, '0');
}

/** The text with two decimals that the digits of `text` stand for. */
export function maskMoney(text: string, options: MoneyMaskOptions = {}): string {
  const { unit, separator, delimiter } = { ...DEFAULTS, ...options };
  const digits = digitsOf(text);
  const whole = digits.slice(0, -2).replace(/\B(?=(\d{3})+(?!\d))/g, delimiter);
  return `${unit}${whole}${separator}${digits.slice(-2)}`;
}

/** The decimal number the digits of `text` stand for ("1.50" gives 1.5). */
export function moneyValue(text: string): number {
  const digits = digitsOf(text);
  return Number(`${digits.slice(0, -2)}.${digits.slice(-2)}`);
}
