export type JsonBodyValue = string | number | boolean | null;

/**
 * A JSON object text whose `decimals` keys are written as floating-point numbers (500 goes out
 * as 500.0), as the server expects amounts; keys keep their order.
 */
export function jsonWithDecimals(
  entries: ReadonlyArray<readonly [string, JsonBodyValue]>,
  decimals: ReadonlySet<string>,
): string {
  const parts = entries.map(([key, value]) => {
    let text = JSON.stringify(value);
    if (decimals.has(key) && typeof value === 'number' && /^-?\d+$/.test(text)) text += '.0';
    return `${JSON.stringify(key)}:${text}`;
  });
  return `{${parts.join(',')}}`;
}
