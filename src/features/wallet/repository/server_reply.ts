import { AxiosError, AxiosHeaders } from 'axios';
import { isJsonObject } from '../../../core/models/json_reading';
import type { ApiResponse } from '../../../core/network/api_client';

/**
 * A 2xx reply that still refuses: its body says "success" false or carries an "error". It is
 * raised as the HTTP client's own error for that reply, so the error text reads its message
 * the same way as for a refused status.
 */
export function refusalOf(res: ApiResponse, path: string): AxiosError | null {
  const body = res.data;
  if (!isJsonObject(body)) return null;
  const refused = body.success === false || (typeof body.error === 'string' && body.error.trim() !== '');
  if (!refused) return null;
  const config = { url: path, headers: new AxiosHeaders() };
  return new AxiosError('The server refused the request', AxiosError.ERR_BAD_RESPONSE, config, null, {
    status: res.statusCode,
    statusText: '',
    headers: {},
    config,
    data: body,
  });
}

/** Throws when the server refused a request in the body of its reply. */
export function ensureAccepted(res: ApiResponse, path: string): void {
  const refusal = refusalOf(res, path);
  if (refusal) throw refusal;
}

export { type JsonBodyValue, jsonWithDecimals } from '../../../core/models/json_writing';
