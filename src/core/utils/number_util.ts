const BENGALI_ZERO = 0x09e6;

/** Compact counts (views, likes, reach) and Bengali digits. */
export class NumberUtil {
  static formatCount(n: number, { isBengali = false }: { isBengali?: boolean } = {}): string {
    const text = NumberUtil._compact(n);
    return isBengali ? NumberUtil.toBengaliDigits(text) : text;
  }

  /** Each ASCII digit becomes the Bengali digit of the same value; everything else stays. */
  static toBengaliDigits(text: string): string {
    return text.replace(/[0-9]/g, (d) => String.fromCharCode(BENGALI_ZERO + d.charCodeAt(0) - 48));
  }

  private static _compact(raw: number): string {
    if (!Number.isFinite(raw) || raw < 1) return '0';
    const n = Math.trunc(raw);
    if (n < 1000) return String(n);
    if (n < 10_000) return `${NumberUtil._oneDecimal(n / 1000)}K`;
    if (n < 1_000_000) return `${Math.floor(n / 1000)}K`;
    return `${NumberUtil._oneDecimal(n / 1_000_000)}M`;
  }

  // toFixed rounds the exact binary value and takes the larger neighbour on a tie, so 1.05
  // (stored a hair above) gives 1.1 and 9.95 (stored a hair below) gives 9.9.
  private static _oneDecimal(x: number): string {
    const s = x.toFixed(1);
    return s.endsWith('.0') ? s.slice(0, -2) : s;
  }
}
