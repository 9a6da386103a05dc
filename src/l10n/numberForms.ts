/**
 * Number forms shared by every screen and the report. A figure is rounded as the decimal the user
 * typed, not as its binary approximation: 72.55 is stored as 72.5499…, and rounding that would
 * show 72.5 where the user reads 72.6. So the value's shortest round-trip decimal (what the edit
 * field shows, "72.55") is what gets rounded, halves away from zero.
 *
 * A value that is not a finite number, which only a damaged restore can bring, reads "—" like a
 * missing figure. Magnitudes of a million and more, which no weight or measurement reaches,
 * are written as a mantissa with one decimal and a power of ten ("1.0e+11"), so that a huge
 * stored value stays one short word in a tile, a column or a chart's label.
 */
export const missingFigure = '—';

/** Figures with more whole digits than this (a million and more) are written with a power of ten. */
const _mostWholeDigits = 6;

interface _Decimal {
  readonly negative: boolean;
  /** Significant digits, without leading zeros ("" for zero). */
  readonly digits: string;
  /** How many of `digits` stand before the decimal point; may be negative or beyond them. */
  readonly point: number;
}

/** The shortest decimal that reads back as `value` (finite), as digits and a point. */
function _decimalOf(value: number): _Decimal {
  const text = String(Math.abs(value));
  const [mantissa, exponent = '0'] = text.split('e');
  const [whole, fraction = ''] = mantissa.split('.');
  let digits = whole + fraction;
  let point = whole.length + Number(exponent);
  const leading = digits.length - digits.replace(/^0+/, '').length;
  digits = digits.slice(leading);
  point -= leading;
  return { negative: value < 0, digits: digits.replace(/0+$/, ''), point };
}

/** `digits` cut to `keep` digits, rounded half up by the first digit dropped. */
function _roundDigits(decimal: _Decimal, keep: number): _Decimal {
  const { digits, point, negative } = decimal;
  if (keep >= digits.length) return decimal;
  if (keep < 0) return { negative, digits: '', point };
  const kept = digits.slice(0, keep);
  if (digits[keep]! < '5') return { negative, digits: kept.replace(/0+$/, ''), point };
  // Carry the one up through the kept digits; a carry out of the first adds a digit in front.
  const raised = (BigInt(`1${kept}`) + 1n).toString();
  const carried = raised[0] === '2';
  const next = raised.slice(1);
  return carried
    ? { negative, digits: `1${next}`.replace(/0+$/, ''), point: point + 1 }
    : { negative, digits: next.replace(/0+$/, ''), point };
}

function _fixedText({ digits, point }: _Decimal, decimals: number): string {
  const whole = point <= 0 ? '0' : digits.slice(0, point).padEnd(point, '0');
  if (decimals === 0) return whole;
  const fraction = point >= 0 ? digits.slice(point) : '0'.repeat(-point) + digits;
  return `${whole}.${fraction.padEnd(decimals, '0').slice(0, decimals)}`;
}

function _powerText(decimal: _Decimal): string {
  const rounded = _roundDigits(decimal, 2);
  const digits = rounded.digits.padEnd(2, '0');
  const exponent = rounded.point - 1;
  return `${digits[0]}.${digits[1]}e${exponent < 0 ? '-' : '+'}${Math.abs(exponent)}`;
}

/** The decimal as a whole number of units of 10^-`scale`. */
function _scaled({ negative, digits, point }: _Decimal, scale: number): bigint {
  if (digits === '') return 0n;
  const units = BigInt(digits) * 10n ** BigInt(scale + point - digits.length);
  return negative ? -units : units;
}

/**
 * `a` − `b` worked out on the decimals as typed, so that the change from 80 to 80.05 is 0.05 and
 * not 0.04999…, which would round the other way. Infinite when the difference is beyond the
 * largest number.
 */
export function decimalDifference(a: number, b: number): number {
  if (!Number.isFinite(a) || !Number.isFinite(b)) return a - b;
  const first = _decimalOf(a);
  const second = _decimalOf(b);
  const scale = Math.max(0, first.digits.length - first.point, second.digits.length - second.point);
  const units = _scaled(first, scale) - _scaled(second, scale);
  const negative = units < 0n;
  const digits = (negative ? -units : units).toString();
  return Number(`${negative ? '-' : ''}${digits}e-${scale}`);
}

/** The value rounded to `decimals` places as typed, or "—" when it is not a finite number. */
export function fixed(value: number, decimals: number): string {
  if (!Number.isFinite(value)) return missingFigure;
  const decimal = _decimalOf(value);
  const rounded = _roundDigits(decimal, decimal.point + decimals);
  const large = rounded.digits !== '' && rounded.point > _mostWholeDigits;
  const text = large ? _powerText(decimal) : _fixedText(rounded, decimals);
  // A value that rounds to zero has no sign: -0.04 reads 0.0.
  return rounded.negative && rounded.digits !== '' ? `-${text}` : text;
}

/** One decimal, for weights, changes, measurements and averages. */
export function oneDecimal(value: number): string {
  return fixed(value, 1);
}

/** No decimals, for rates. */
export function noDecimals(value: number): string {
  return fixed(value, 0);
}

/** A leading "+" for a figure written above zero; a negative value keeps its own minus sign. */
export function signed(value: number, text: string): string {
  return Number.isFinite(value) && value > 0 && /[1-9]/.test(text) ? `+${text}` : text;
}

/** One decimal with a leading "+" above zero, for changes. */
export function signedOneDecimal(value: number): string {
  return signed(value, oneDecimal(value));
}

/** `form` of the value followed by `suffix`, or "—" when there is no value or it is not finite. */
export function figureOrDash(
  value: number | null | undefined,
  form: (value: number) => string,
  suffix: string,
): string {
  if (value === null || value === undefined || !Number.isFinite(value)) return missingFigure;
  return `${form(value)}${suffix}`;
}

const _superscripts = '⁰¹²³⁴⁵⁶⁷⁸⁹';
/** Plain decimals up to this many characters; longer ones are written with a power of ten. */
const _spelledOutLength = 24;
/** Narrow no-break space between groups of three digits: neither a decimal point nor a break. */
const _groupSeparator = '\u202f';

/**
 * A typed value written out in full, so that a question can show what "1e3" or "0,0001" really
 * is: every digit, the whole part in groups of three ("99 999 999 999", "1 000", "0.0001"). A value
 * whose plain form would run longer than a line is written as a power of ten ("5 × 10⁻³²⁴").
 */
export function spelledOutDecimal(value: number): string {
  if (!Number.isFinite(value)) return missingFigure;
  const decimal = _decimalOf(value);
  const sign = decimal.negative ? '-' : '';
  if (decimal.digits === '') return '0';
  const decimals = Math.max(0, decimal.digits.length - decimal.point);
  const plain = _fixedText(decimal, decimals);
  if (plain.length > _spelledOutLength) {
    const exponent = decimal.point - 1;
    const mantissa =
      decimal.digits.length === 1
        ? decimal.digits
        : `${decimal.digits[0]}.${decimal.digits.slice(1)}`;
    const power = String(Math.abs(exponent))
      .split('')
      .map((digit) => _superscripts[Number(digit)])
      .join('');
    return `${sign}${mantissa} × 10${exponent < 0 ? '⁻' : ''}${power}`;
  }
  const [whole, fraction] = plain.split('.');
  const grouped = whole.length > 4 ? whole.replace(/\B(?=(\d{3})+$)/g, _groupSeparator) : whole;
  return `${sign}${grouped}${fraction === undefined ? '' : `.${fraction}`}`;
}
