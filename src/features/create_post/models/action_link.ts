import { MESSENGER_HOSTS, onHost, WHATSAPP_HOSTS } from '../../../core/utils/link_hosts';

export type ActionLinkType = 'website' | 'whatsapp' | 'messenger' | 'call';

/** The types in the order the sheet offers them. */
export const ACTION_LINK_TYPES: readonly ActionLinkType[] = ['website', 'whatsapp', 'messenger', 'call'];

/** Why an entry cannot become a link. */
export type LinkRefusal = 'empty' | 'badWebsite' | 'badWhatsApp' | 'badMessenger';

export type NormalisedLink = { ok: true; url: string } | { ok: false; refusal: LinkRefusal };

const WHATSAPP_BASE = 'https://wa.me/';
const MESSENGER_BASE = 'https://m.me/';
// A Messenger name may be typed with one of these in front (compared letter for letter).
const MESSENGER_NAME_PREFIXES = ['m.me/', 'www.facebook.com/', 'facebook.com/'];

// Phone keyboards capitalise the first letter, so "Https://" counts as a scheme too.
const hasWebScheme = (t: string) => /^https?:\/\//i.test(t);
const startsWithHttp = (t: string) => /^http/i.test(t);

function isWebAddress(address: string): boolean {
  try {
    const url = new URL(address);
    return (
      (url.protocol === 'https:' || url.protocol === 'http:') && url.hostname !== '' && !/\s/.test(address)
    );
  } catch {
    return false;
  }
}

/**
 * The address a typed entry becomes for a link of `type`, or why it cannot be one: a website
 * must be an http or https address; a WhatsApp or Messenger entry typed as an address must be
 * on that service's host (the feed opens nothing else as such a chat).
 */
export function normaliseActionLink(type: ActionLinkType, typed: string): NormalisedLink {
  const text = typed.trim();
  if (text === '') return { ok: false, refusal: 'empty' };
  switch (type) {
    case 'website': {
      // Another scheme ("ftp://") is not a web page; "https://" in front would not make it one.
      if (!hasWebScheme(text) && /^[a-z][a-z0-9+.-]*:\/\//i.test(text))
        return { ok: false, refusal: 'badWebsite' };
      const url = hasWebScheme(text) ? text : `https://${text}`;
      return isWebAddress(url) ? { ok: true, url } : { ok: false, refusal: 'badWebsite' };
    }
    case 'whatsapp': {
      if (startsWithHttp(text))
        return onHost(text, WHATSAPP_HOSTS) ? { ok: true, url: text } : { ok: false, refusal: 'badWhatsApp' };
      let digits = text.replace(/[^0-9]/g, '');
      if (digits.startsWith('0')) digits = `88${digits}`;
      return { ok: true, url: `${WHATSAPP_BASE}${digits}` };
    }
    case 'messenger': {
      if (startsWithHttp(text))
        return onHost(text, MESSENGER_HOSTS)
          ? { ok: true, url: text }
          : { ok: false, refusal: 'badMessenger' };
      const prefix = MESSENGER_NAME_PREFIXES.find((p) => text.startsWith(p));
      return { ok: true, url: `${MESSENGER_BASE}${prefix ? text.slice(prefix.length) : text}` };
    }
    case 'call':
      return { ok: true, url: `tel:${text.replace(/[^0-9+]/g, '')}` };
  }
}
