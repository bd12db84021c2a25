import { serverOrigin } from '../config/app_config';

// Kept apart from the video cache so that the first frame's images need not load it.

const DEV_HOST = /^https?:\/\/(?:localhost|127\.0\.0\.1|10\.0\.2\.2)(?::\d+)?(?=[/?#]|$)/i;

/** Turns whatever a media field holds into one absolute address on the server. Never throws. */
export function resolveMediaUrl(url: string): string {
  let u = (url ?? '').trim().replace(/\\/g, '/');
  if (u === '') return '';
  const origin = serverOrigin();
  u = u.replace(DEV_HOST, origin);
  if (u.startsWith('/')) {
    u = u.startsWith('/storage/') || u.startsWith('/api/') ? origin + u : `${origin}/storage${u}`;
  } else if (!u.startsWith('http://') && !u.startsWith('https://')) {
    u = u.startsWith('storage/') || u.startsWith('api/') ? `${origin}/${u}` : `${origin}/storage/${u}`;
  }
  if (origin.startsWith('https://')) {
    const plain = `http://${origin.slice('https://'.length)}`;
    if (u.startsWith(plain)) u = origin + u.slice(plain.length);
  }
  return u.replaceAll('/storage/storage/', '/storage/').replaceAll('/storage//', '/storage/');
}
