import { describeRequest, isHttpClientError } from '../network/api_client';

/**
 * A failure as a debug line may carry it: an HTTP client error carries its request's headers
 * and query (the session token), so only its kind, status and path are kept.
 */
export function errorForLog(error: unknown): string {
  if (isHttpClientError(error)) {
    const status = error.response?.status;
    return `${error.code ?? 'HTTP error'}${status ? ` ${status}` : ''} on ${describeRequest(error.config)}`;
  }
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}
