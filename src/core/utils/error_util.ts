import { isHttpClientError } from '../network/api_client';
import { BENGALI_SERVER_PHRASES, errorUtilTexts } from './error_util_texts';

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
      return errorUtilTexts({ isBengali }).serverError;
    }
  }

  private static _format(error: unknown, isBengali: boolean): string {
    if (!isHttpClientError(error)) return errorUtilTexts({ isBengali }).serverError;
    const body = error.response?.data;
    if (isJsonObject(body)) {
      const raw = body.message !== undefined && body.message !== null ? body.message : body.error;
      const text = asText(raw)?.trim() ?? '';
      if (text !== '' && !TECHNICAL_BODY_MARKERS.some((m) => text.includes(m))) {
        return ErrorUtil._cleanUserMessage(text, isBengali);
      }
    }
    const status = error.response?.status;
    if (status === 401 || status === 403) return errorUtilTexts({ isBengali }).unauthorized;
    if (status === 404) return errorUtilTexts({ isBengali }).notFound;
    return errorUtilTexts({ isBengali }).serverError;
  }

  private static _cleanUserMessage(message: string, isBengali: boolean): string {
    const lower = message.toLowerCase();
    if (TECHNICAL_MESSAGE_MARKERS.some((m) => lower.includes(m)))
      return errorUtilTexts({ isBengali }).serverError;
    if (!isBengali) return message;
    for (const [phrase, bengali] of BENGALI_SERVER_PHRASES) if (lower.includes(phrase)) return bengali;
    return message;
  }
}
