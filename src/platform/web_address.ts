/** A web page address: "https://" goes in front unless it already names http or https. */
export function webAddress(target: string): string {
  const t = target.trim();
  return t.startsWith('http://') || t.startsWith('https://') ? t : `https://${t}`;
}
