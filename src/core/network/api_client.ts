import type {
  AxiosError,
  AxiosInstance,
  AxiosRequestConfig,
  AxiosResponse,
  AxiosStatic,
  InternalAxiosRequestConfig,
} from 'axios';
import { appConfig } from '../config/app_config';
import { debugLog, errorText } from '../utils/debug_log';
import { hasEarlyRequest } from './early_request';
import { createHttpTransport } from './http_transport';

declare module 'axios' {
  interface InternalAxiosRequestConfig {
    /** Set by the client when it asked for raw bytes so that it decodes the body itself. */
    decodeReplyBody?: boolean;
    /** The client's token when the request was prepared. */
    sentToken?: string | null;
  }
}

/** A successful reply: its status and its decoded body. */
export interface ApiResponse {
  statusCode: number;
  data: unknown;
}

export type QueryParameters = Record<string, unknown>;

export interface PostArgs {
  data?: unknown;
  queryParameters?: QueryParameters;
  options?: AxiosRequestConfig;
  onSendProgress?: (sent: number, total: number) => void;
}

const CONNECT_TIMEOUT_MS = 60_000;
const SEND_RECEIVE_TIMEOUT_MS = 600_000;
const IDLE_KEEP_ALIVE_MS = 300_000;

/** True for the HTTP client's own errors (transport failures and non-2xx replies). */
export function isHttpClientError(error: unknown): error is AxiosError {
  // axios's own test, without loading axios for it.
  return (
    typeof error === 'object' && error !== null && (error as { isAxiosError?: unknown }).isAxiosError === true
  );
}

// The HTTP library and the reply decoder load with the first request, after the first frame.
let axiosModule: Promise<AxiosStatic> | null = null;
function loadAxios(): Promise<AxiosStatic> {
  axiosModule ??= import('axios').then((m) => m.default);
  return axiosModule;
}
let decoderModule: Promise<typeof import('./json_body_decoder')> | null = null;
function loadDecoder(): Promise<typeof import('./json_body_decoder')> {
  decoderModule ??= import('./json_body_decoder');
  return decoderModule;
}

let earlyModule: Promise<typeof import('./early_reply')> | null = null;
function loadEarlyReply(): Promise<typeof import('./early_reply')> {
  earlyModule ??= import('./early_reply');
  return earlyModule;
}

/** Fetches the reply decoder ahead of the first request, and what takes the head's reply when there is one. */
export function preloadReplyDecoder(): void {
  void loadDecoder().catch(() => {});
  if (hasEarlyRequest()) void loadEarlyReply().catch(() => {});
}

function isFormData(data: unknown): boolean {
  return typeof FormData !== 'undefined' && data instanceof FormData;
}

/** Plain objects and arrays go as JSON. */
function isJsonBody(v: unknown): boolean {
  if (typeof v !== 'object' || v === null) return false;
  const proto = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null || Array.isArray(v);
}

function headerValue(headers: unknown, name: string): string | null {
  const h = headers as ({ get?: (n: string) => unknown } & Record<string, unknown>) | undefined;
  if (!h) return null;
  const v = typeof h.get === 'function' ? h.get(name) : h[name.toLowerCase()];
  return v === undefined || v === null ? null : String(v);
}

/** The address a request goes to, for comparing origins; never for logging. */
function requestUrl(config: InternalAxiosRequestConfig): URL | null {
  try {
    const base = config.baseURL ?? '';
    const raw = config.url ?? '';
    const absolute = /^[a-z][a-z\d+\-.]*:\/\//i.test(raw)
      ? raw
      : `${base.replace(/\/+$/, '')}/${raw.replace(/^\/+/, '')}`;
    return new URL(absolute);
  } catch {
    return null;
  }
}

/** The method and path of a request, without its query: the only form that goes into a log line. */
export function describeRequest(config: InternalAxiosRequestConfig | undefined): string {
  if (!config) return '?';
  const path = (config.url ?? '').split('?')[0]!.split('#')[0];
  return `${(config.method ?? 'get').toUpperCase()} ${path}`;
}

function mergeToken(params: unknown, token: string): unknown {
  // A new map: the token first, then the request's own parameters (its "api_token" wins).
  if (params instanceof URLSearchParams) {
    const merged = new URLSearchParams();
    if (!params.has('api_token')) merged.append('api_token', token);
    for (const [k, v] of params) merged.append(k, v);
    return merged;
  }
  return { api_token: token, ...((params as Record<string, unknown> | undefined) ?? {}) };
}

/**
 * The one client of the application server: base address, fixed headers, the session token on
 * every request, and the 401 rule.
 */
export class ApiClient {
  private static _instance: ApiClient | null = null;

  private _http: Promise<AxiosInstance> | null = null;
  /** The session token; null when signed out. */
  authToken: string | null = null;
  /** Run after a 401 reply when a token had been set (installed by the session state). */
  onUnauthorized: (() => void) | null = null;

  private constructor() {}

  /** The underlying HTTP client (made on first use); services that need the full request form use it. */
  http(): Promise<AxiosInstance> {
    this._http ??= Promise.all([loadAxios(), loadDecoder()]).then(([axios]) =>
      ApiClient._internal(this, axios),
    );
    return this._http;
  }

  static get instance(): ApiClient {
    if (!ApiClient._instance) ApiClient._instance = new ApiClient();
    return ApiClient._instance;
  }

  /** Tests: a fresh instance built from the current settings. */
  static debugReset(): void {
    ApiClient._instance = new ApiClient();
  }

  private static _internal(client: ApiClient, axios: AxiosStatic): AxiosInstance {
    const config = appConfig();
    const transport = createHttpTransport({
      connectTimeoutMs: CONNECT_TIMEOUT_MS,
      idleMs: IDLE_KEEP_ALIVE_MS,
    });
    const headers: Record<string, string> = { Accept: 'application/json' };
    if (transport.canSetUserAgent) headers['User-Agent'] = config.userAgent;
    const http = axios.create({
      baseURL: config.apiBaseUrl,
      timeout: SEND_RECEIVE_TIMEOUT_MS,
      headers,
      httpAgent: transport.httpAgent,
      httpsAgent: transport.httpsAgent,
      maxRedirects: 5,
    });
    const serverOrigin = (() => {
      try {
        return new URL(config.apiBaseUrl).origin;
      } catch {
        return null;
      }
    })();

    // Request interceptors run last-registered first: the content type, then the token.
    http.interceptors.request.use((req) => {
      const token = client.authToken;
      req.sentToken = token;
      if (token === null || token === '') return req;
      // The session token goes only to the application server, never to another host.
      const target = requestUrl(req);
      if (!target || target.origin !== serverOrigin) return req;
      req.headers.set('Authorization', `Bearer ${token}`);
      if (!target.searchParams.has('api_token')) req.params = mergeToken(req.params, token);
      return req;
    });
    http.interceptors.request.use((req) => {
      if (isFormData(req.data)) {
        // The platform writes the multipart boundary itself.
        req.headers.delete('Content-Type');
      } else if (isJsonBody(req.data)) {
        req.headers.setContentType('application/json');
      }
      if (req.responseType === undefined) {
        req.responseType = 'arraybuffer';
        req.decodeReplyBody = true;
      }
      return req;
    });

    http.interceptors.response.use(
      async (res) => ApiClient._decode(axios, res),
      async (error: unknown) => {
        if (isHttpClientError(error) && error.response) {
          try {
            await ApiClient._decode(axios, error.response, true);
          } catch {
            // an error reply whose body cannot be decoded keeps the bytes as text
          }
          if (error.response.status === 401) client._handleUnauthorized(error);
        }
        throw error;
      },
    );
    return http;
  }

  private static async _decode(
    axios: AxiosStatic,
    res: AxiosResponse,
    isErrorReply = false,
  ): Promise<AxiosResponse> {
    if (!res.config?.decodeReplyBody) return res;
    res.config.decodeReplyBody = false;
    const contentType = headerValue(res.headers, 'content-type');
    const lengthText = headerValue(res.headers, 'content-length');
    const declared = lengthText !== null && /^\d+$/.test(lengthText) ? Number(lengthText) : null;
    const { decodeReplyBody, MalformedJsonError } = await loadDecoder();
    try {
      res.data = await decodeReplyBody(res.data, contentType, declared);
    } catch (e) {
      if (!(e instanceof MalformedJsonError)) throw e;
      res.data = e.text;
      if (!isErrorReply) {
        throw new axios.AxiosError(
          'The reply declared JSON but could not be decoded',
          axios.AxiosError.ERR_BAD_RESPONSE,
          res.config,
          res.request,
          res,
        );
      }
    }
    return res;
  }

  private _handleUnauthorized(error: AxiosError): void {
    // A reply to a request prepared before a sign-in or a logout says nothing of today's token.
    if (error.config && error.config.sentToken !== this.authToken) return;
    const hadToken = (this.authToken ?? '').trim() !== '';
    this.authToken = null;
    debugLog(`[ApiClient] 401 on ${describeRequest(error.config)}`);
    if (hadToken && this.onUnauthorized) {
      try {
        this.onUnauthorized();
      } catch (e) {
        debugLog('onUnauthorized error:', errorText(e));
      }
    }
  }

  private static _response(res: AxiosResponse): ApiResponse {
    return { statusCode: res.status, data: res.data };
  }

  async get(
    path: string,
    { queryParameters }: { queryParameters?: QueryParameters } = {},
  ): Promise<ApiResponse> {
    // Only the first feed request of a first visit can have one: no other GET waits for it.
    if (hasEarlyRequest()) {
      const early = await this._earlyReply(path, queryParameters);
      if (early) return early;
    }
    return ApiClient._response(await (await this.http()).get(path, { params: queryParameters }));
  }

  /** The reply the page's head fetched for this same GET; null when it cannot serve (see early_reply.ts). */
  private async _earlyReply(path: string, params: QueryParameters | undefined): Promise<ApiResponse | null> {
    try {
      const { earlyReplyFor } = await loadEarlyReply();
      return await earlyReplyFor(appConfig().apiBaseUrl, path, params, this.authToken);
    } catch (error) {
      debugLog(`[ApiClient] early reply to GET ${path} not used: `, errorText(error));
      return null;
    }
  }

  async post(
    path: string,
    { data, queryParameters, options, onSendProgress }: PostArgs = {},
  ): Promise<ApiResponse> {
    const config: AxiosRequestConfig = { ...options };
    if (queryParameters !== undefined) config.params = queryParameters;
    if (onSendProgress) config.onUploadProgress = (e) => onSendProgress(e.loaded, e.total ?? -1);
    return ApiClient._response(await (await this.http()).post(path, data, config));
  }

  async put(path: string, body?: unknown): Promise<ApiResponse> {
    return ApiClient._response(await (await this.http()).put(path, body));
  }

  async delete(path: string, { data }: { data?: unknown } = {}): Promise<ApiResponse> {
    return ApiClient._response(await (await this.http()).delete(path, { data }));
  }
}
