import { isHttpClientError } from '../network/api_client';

type Pair = readonly [en: string, bn: string];

const SERVER_ERROR: Pair = ['Server Error', 'সার্ভার এরর'];
const UNAUTHORIZED: Pair = ['Unauthorized request.', 'অনুমোদন পাওয়া যায়নি।'];
const NOT_FOUND: Pair = ['Requested content not found.', 'তথ্যটি খুঁজে পাওয়া যায়নি।'];

// Server texts that are pages, database errors or traces, never a sentence for a person.
const TECHNICAL_BODY_MARKERS = ['<!doctype', '<html', 'SQLSTATE', 'Stack trace'];

// Lower-cased fragments that show a message is about transport or code, not the user's action:
// the HTTP client's and the platform network error's type names, addresses and host names.
const TECHNICAL_MESSAGE_MARKERS = [
  'axioserror',
  'networkerror',
  'connection reset',
  'http://',
  'https://',
  'errno',
  '.com',
  '.net',
  '.php',
];

const BENGALI_PHRASES: ReadonlyArray<readonly [string, string]> = [
  ['already been submitted', 'এই ট্রানজেকশন আইডিটি ইতিমধ্যে সাবমিট করা হয়েছে।'],
  ['already pending', 'এই পোস্টের জন্য একটি বুস্ট আবেদন ইতিমধ্যে পর্যালোচনায় রয়েছে।'],
  ['insufficient balance', 'আপনার ওয়ালেটে পর্যাপ্ত ব্যালেন্স নেই। অনুগ্রহ করে প্রথমে ডিপোজিট করুন।'],
  ['invalid credentials', 'ইমেইল বা পাসওয়ার্ড সঠিক নয়।'],
  ['wrong password', 'ইমেইল বা পাসওয়ার্ড সঠিক নয়।'],
  ['user not found', 'ব্যবহারকারী পাওয়া যায়নি।'],
  ['unauthorized', 'অনুমোদন পাওয়া যায়নি।'],
];

const pick = (pair: Pair, isBengali: boolean): string => (isBengali ? pair[1] : pair[0]);

function isJsonObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

// A number or a flag reads as its text; an object or a list is no sentence for a person.
function asText(v: unknown): string | null {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean' || typeof v === 'bigint') return String(v);
  return null;
}

/** Turns any failure into a short text for the user. */
export class ErrorUtil {
  static format(error: unknown, isBengali: boolean): string {
    try {
      return ErrorUtil._format(error, isBengali);
    } catch {
      return pick(SERVER_ERROR, isBengali);
    }
  }

  private static _format(error: unknown, isBengali: boolean): string {
    if (!isHttpClientError(error)) return pick(SERVER_ERROR, isBengali);
    const body = error.response?.data;
    if (isJsonObject(body)) {
      const raw = body.message !== undefined && body.message !== null ? body.message : body.error;
      const text = asText(raw)?.trim() ?? '';
      if (text !== '' && !TECHNICAL_BODY_MARKERS.some((m) => text.includes(m))) {
        return ErrorUtil._cleanUserMessage(text, isBengali);
      }
    }
    const status = error.response?.status;
    if (status === 401 || status === 403) return pick(UNAUTHORIZED, isBengali);
    if (status === 404) return pick(NOT_FOUND, isBengali);
    return pick(SERVER_ERROR, isBengali);
  }

  private static _cleanUserMessage(message: string, isBengali: boolean): string {
    const lower = message.toLowerCase();
    if (TECHNICAL_MESSAGE_MARKERS.some((m) => lower.includes(m))) return pick(SERVER_ERROR, isBengali);
    if (!isBengali) return message;
    for (const [phrase, bengali] of BENGALI_PHRASES) if (lower.includes(phrase)) return bengali;
    return message;
  }
}
