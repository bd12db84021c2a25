// The hosts a chat link may point to: a WhatsApp or Messenger button opens only these.

export const WHATSAPP_HOSTS = ['wa.me', 'whatsapp.com'];
export const MESSENGER_HOSTS = ['m.me', 'messenger.com'];

/** Whether a web address (http or https) is on one of `hosts` or below it. */
export function onHost(address: string, hosts: readonly string[]): boolean {
  try {
    const url = new URL(address);
    if (url.protocol !== 'https:' && url.protocol !== 'http:') return false;
    const host = url.hostname.toLowerCase();
    return hosts.some((h) => host === h || host.endsWith(`.${h}`));
  } catch {
    return false;
  }
}
