import { serverOrigin } from '../../../core/config/app_config';
import type { UserModel } from '../../../core/models/user_model';

/** The public link of a profile: the server origin, "/u/" and the trimmed username, else the id. */
export function shortProfileUrl(user: Pick<UserModel, 'id' | 'username'>, origin = serverOrigin()): string {
  const username = user.username.trim();
  return `${origin}/u/${username !== '' ? username : String(user.id)}`;
}

/** The card's handle: "@" and the username as it is, or "@" and the id when it is empty. */
export function profileHandle(user: Pick<UserModel, 'id' | 'username'>): string {
  return `@${user.username !== '' ? user.username : String(user.id)}`;
}

// Percent-encoding as a URI component: every UTF-8 byte but letters, digits and -_.!~*'().
const encode = encodeURIComponent;

export const whatsAppShareUrl = (text: string): string =>
  `https://api.whatsapp.com/send?text=${encode(text)}`;

/** The sharer gets the link only, never the name. */
export const facebookShareUrl = (link: string): string =>
  `https://www.facebook.com/sharer/sharer.php?u=${encode(link)}`;

export const smsShareUrl = (text: string): string => `sms:?body=${encode(text)}`;
