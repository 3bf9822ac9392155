/**
 * The amount of a restoration: quantity × unit price, less the discount. The amount is kept
 * and sent as computed (100.49999999999999 stays so); screens show it rounded to whole VND.
 */

const WHOLE = /^[+-]?\d+$/;

/** A number as its shortest text that reads back the same, a whole number keeping ".0". */
export function doubleText(value: number): string {
  const text = String(value);
  return Number.isInteger(value) && !/[e.]/i.test(text) ? `${text}.0` : text;
}

/** A whole number written as text, or null when the text is not one. */
export function wholeNumber(text: string | null | undefined): number | null {
  if (text === null || text === undefined) return null;
  const trimmed = text.trim();
  return WHOLE.test(trimmed) ? Number(trimmed) : null;
}

/**
 * The amount text of a quantity, a unit price and a discount percentage; null while one of
 * them is unknown, or when the quantity or the unit price is not a whole number.
 */
export function totalFee(
  quantity: string | null | undefined,
  unitPrice: string | null | undefined,
  discount: number | null | undefined,
): string | null {
  if (discount === null || discount === undefined || !Number.isFinite(discount)) return null;
  if (unitPrice === null || unitPrice === undefined || unitPrice === '') return null;
  const units = wholeNumber(quantity);
  const price = wholeNumber(unitPrice);
  if (units === null || price === null) return null;
  return doubleText(units * price * (1.0 - discount / 100.0));
}

/** An amount text as a number; 0 when it is empty or not a number. */
export function amountValue(text: string | null | undefined): number {
  if (text === null || text === undefined || text.trim() === '') return 0;
  const value = Number(text.trim());
  return Number.isFinite(value) ? value : 0;
}
