/** A store amount: "৳" and the amount rounded to a whole number (halves up), in Latin digits. */
export function formatTaka(amount: number): string {
  if (!Number.isFinite(amount)) return '৳0';
  // Math.round takes halves up; "+ 0" turns a rounded -0 into 0.
  return `৳${Math.round(amount) + 0}`;
}
