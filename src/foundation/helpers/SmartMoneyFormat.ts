const PLAIN_DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?$/;

/** Adds one to a text of decimal digits. */
function incremented(digits: string): string {
  const out = digits.split('');
  for (let index = out.length - 1; index >= 0; index -= 1) {
    if (out[index] !== '9') {
      out[index] = String(Number(out[index]) + 1);
      return out.join('');
    }
    out[index] = '0';
  }
  return `1${out.join('')}`;
}

/** Rounds a number text to a whole number, halves away from zero; null when it is not a number. */
function roundAmount(text: string): { negative: boolean; digits: string } | null {
  const trimmed = text.trim();
  const plain = PLAIN_DECIMAL.exec(trimmed);
  if (plain) {
    const [, sign, whole = '', fraction = ''] = plain;
    if (whole === '' && fraction === '') return null;
    let digits = whole.replace(/^0+/, '') || '0';
    if (fraction !== '' && fraction.charCodeAt(0) >= 53 /* '5' */) digits = incremented(digits);
    return { negative: sign === '-' && digits !== '0', digits };
  }
  // Exponent forms ("1.5e6") go through the number type.
  if (!/^[+-]?(\d+\.?\d*|\.\d+)e[+-]?\d+$/i.test(trimmed)) return null;
  const value = Number(trimmed);
  if (!Number.isFinite(value)) return null;
  const rounded = Math.sign(value) * Math.round(Math.abs(value));
  const digits = BigInt(Math.abs(rounded)).toString();
  return { negative: rounded < 0, digits };
}

const group = (digits: string) => digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');

export class SmartMoneyFormat {
  /**
   * A money amount as whole units grouped by thousands with ",": "1234567" → "1,234,567",
   * "1500.4" → "1,500", "1500.5" → "1,501" (halves go away from zero). No amount gives "0";
   * a text that is not a number gives "".
   */
  static faceValueFormat(amount: string | number | null | undefined): string {
    if (amount === null || amount === undefined) return '0';
    const text = typeof amount === 'number' ? (Number.isFinite(amount) ? String(amount) : '') : amount;
    const rounded = roundAmount(text);
    if (!rounded) return '';
    return (rounded.negative ? '-' : '') + group(rounded.digits);
  }
}
