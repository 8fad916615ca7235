// Areas and lengths go to the host with 2 decimals, a half rounding up. The rounding works on the
// decimal a number reads as (its shortest form), not on the double behind it: 1.005 is stored as
// 1.00499999999999989…, which `toFixed(2)` and `Math.round(x * 100) / 100` both turn into 1.00.

/** Digits of |n| as a plain decimal ("123.456"), without exponent. */
function plainDigits(n: number): string {
  const s = String(Math.abs(n));
  if (!/e/i.test(s)) return s;
  // only the very small (far below a half of the last place kept) and the very large (whole
  // numbers) are written with an exponent
  return Math.abs(n) < 1 ? '0' : Math.abs(n).toLocaleString('en-US', { useGrouping: false, maximumFractionDigits: 0 });
}

/** A string of decimal digits plus one (no big integers: the host's web view may lack them). */
function plusOne(digits: string): string {
  const d = digits.split('');
  let i = d.length - 1;
  while (i >= 0 && d[i] === '9') d[i--] = '0';
  if (i < 0) d.unshift('1');
  else d[i] = String(Number(d[i]) + 1);
  return d.join('');
}

/** `n` as text with exactly 2 decimals, a half rounding away from zero: 1.005 gives "1.01". */
export function fixed2(n: number): string {
  if (!Number.isFinite(n)) return String(n);
  const [whole, fraction = ''] = plainDigits(n).split('.');
  let cents = whole + fraction.slice(0, 2).padEnd(2, '0');
  if (fraction.length > 2 && fraction[2] >= '5') cents = plusOne(cents);
  const digits = cents.padStart(3, '0');
  const text = `${digits.slice(0, -2).replace(/^0+(?=\d)/, '')}.${digits.slice(-2)}`;
  return n < 0 && /[1-9]/.test(cents) ? `-${text}` : text;
}

/** `n` with at most 2 decimals, as a number (areas, lengths and section lengths in metres). */
export function round2(n: number): number {
  return Number(fixed2(n));
}
