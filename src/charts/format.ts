// Number texts of the chart pages: tick labels in 万 and 亿, and bar value labels with commas.

const YI = 100000000;
const WAN = 10000;

/** The general chart's y ticks: whole 亿 or 万, never a decimal (19999 → "1万"). */
export function axisLabel(value: number): string {
  if (value >= YI) return `${Math.floor(value / YI)}亿`;
  if (value >= WAN) return `${Math.floor(value / WAN)}万`;
  return String(value);
}

/** One decimal, an exact half upwards; worked in tenths of the unit so 12500 / 10000 stays exact. */
function oneDecimal(value: number, unit: number): string {
  return (Math.floor(value / (unit / 10) + 0.5) / 10).toFixed(1);
}

/** The bar pages' value ticks: 15000 → "1.5万", 123456789 → "1.2亿", 9999 → "9999". */
export function barTick(value: number): string {
  if (value >= YI) return `${oneDecimal(value, YI)}亿`;
  if (value >= WAN) return `${oneDecimal(value, WAN)}万`;
  return String(value);
}

/** A bar's value label: commas in a whole number, a decimal unchanged, nothing or zero as "0". */
export function thousands(value: unknown): string {
  if (value === undefined || value === null || value === '' || Number(value) === 0) return '0';
  const text = String(value);
  if (text.includes('.')) return text;
  return text.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}
