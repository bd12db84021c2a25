import { isHttpClientError } from '../../../core/network/api_client';

export const PUBLISH_FALLBACK = 'Failed to publish Duet. Please check connection and try again.';

/** The text for a failed publish: the server's message, the client's description, or the fall-back. */
export function publishErrorText(error: unknown): string {
  if (isHttpClientError(error)) {
    const body = error.response?.data;
    if (body !== undefined && body !== null && body !== '') {
      const message =
        typeof body === 'object' && !Array.isArray(body)
          ? (body as Record<string, unknown>).message
          : undefined;
      return message !== undefined && message !== null ? String(message) : PUBLISH_FALLBACK;
    }
    return error.message || PUBLISH_FALLBACK;
  }
  return PUBLISH_FALLBACK;
}
