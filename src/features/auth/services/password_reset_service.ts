/*
 * Sends the three password reset requests and turns replies and failures into small typed values.
 * The code request reads its reply strictly and throws ResetReplyFormatError on a wrong shape,
 * while the two later steps accept any 2xx body. The service does not catch errors; the caller
 * passes what it caught to classifyResetFailure. The account e-mail from the first reply is what
 * the later steps can send along with the code.
 */
import { ApiClient, isHttpClientError } from '../../../core/network/api_client';

/**
 * Stands in for a missing cool-down both in a code reply and in a 429 answer.
 */
const DEFAULT_COOLDOWN_SECONDS = 120;

/** A 2xx reply whose body is not what the reset requests expect. */
export class ResetReplyFormatError extends Error {}

export interface CodeRequestReply {
  cooldownSeconds: number;
  /**
   * Reads as 1 when the server leaves it out.
   */
  attempts: number;
  message: string | null;
  /** The account's e-mail as the server knows it. */
  email: string | null;
  maskedEmail: string | null;
}

export interface ResetStepReply {
  message: string | null;
}

/** How a failed reset request reaches the user. */
export type ResetFailure =
  | { kind: 'rateLimited'; message: string | null; cooldownRemaining: number }
  | { kind: 'serverMessage'; message: string }
  | { kind: 'httpError' }
  | { kind: 'other' };

/**
 * Null and arrays also have typeof 'object', so both are ruled out by hand.
 */
function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function bodyOf(data: unknown): Record<string, unknown> {
  if (!isObject(data)) throw new ResetReplyFormatError('reply body is not an object');
  return data;
}

/**
 * Absent and null both mean "no text"; any other non-string throws. An empty string is returned as
 * it is.
 */
function optionalText(body: Record<string, unknown>, key: string): string | null {
  const v = body[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new ResetReplyFormatError(`"${key}" is not text`);
  return v;
}

/**
 * Truncates toward zero, so 59.9 gives 59. The text '120' throws instead of being converted, and
 * no range is checked.
 */
function wholeNumber(body: Record<string, unknown>, key: string, fallback: number): number {
  const v = body[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'number' || !Number.isFinite(v))
    throw new ResetReplyFormatError(`"${key}" is not a number`);
  return Math.trunc(v);
}

/** Sorts a failure into the kinds the reset screen words differently. */
export function classifyResetFailure(error: unknown): ResetFailure {
  if (!isHttpClientError(error)) return { kind: 'other' };
  // The response is undefined when the request got no answer, such as on a network error; both
  // later tests then fail and the result is httpError.
  const response = (error as { response?: { status?: number; data?: unknown } }).response;
  const data = response?.data;
  // Must come before the general message test. A 429 with a message would otherwise become
  // serverMessage and lose its remaining seconds.
  if (response?.status === 429 && isObject(data)) {
    const remaining = data.cooldown_remaining;
    return {
      kind: 'rateLimited',
      message: typeof data.message === 'string' ? data.message : null,
      cooldownRemaining:
        typeof remaining === 'number' && Number.isFinite(remaining)
          ? Math.trunc(remaining)
          : DEFAULT_COOLDOWN_SECONDS,
    };
  }
  if (isObject(data) && data.message !== undefined && data.message !== null) {
    // A message that is not text is converted, so 5 is shown as "5".
    return { kind: 'serverMessage', message: String(data.message) };
  }
  return { kind: 'httpError' };
}

/** The three requests of a forgotten-password reset. The key is "email" whatever was typed. */
export class PasswordResetService {
  /**
   * A function rather than a client, called at each request, so a replaced ApiClient.instance is
   * picked up by an existing service.
   */
  constructor(private readonly client: () => ApiClient = () => ApiClient.instance) {}

  async requestCode(identifier: string): Promise<CodeRequestReply> {
    const res = await this.client().post('/auth/forgot-password', { data: { email: identifier } });
    const body = bodyOf(res.data);
    return {
      cooldownSeconds: wholeNumber(body, 'cooldown_seconds', DEFAULT_COOLDOWN_SECONDS),
      attempts: wholeNumber(body, 'attempts', 1),
      message: optionalText(body, 'message'),
      email: optionalText(body, 'email'),
      maskedEmail: optionalText(body, 'masked_email'),
    };
  }

  async verifyCode(email: string, code: string): Promise<ResetStepReply> {
    const res = await this.client().post('/auth/verify-reset-code', { data: { email, code } });
    return stepReply(res.data);
  }

  async resetPassword(
    email: string,
    code: string,
    password: string,
    passwordConfirmation: string,
  ): Promise<ResetStepReply> {
    // The two passwords are not compared here; both go to the server as given.
    const res = await this.client().post('/auth/reset-password', {
      data: { email, code, password, password_confirmation: passwordConfirmation },
    });
    return stepReply(res.data);
  }
}

// The step has succeeded once the server answered 2xx; an odd body only loses its message.
function stepReply(data: unknown): ResetStepReply {
  // bodyOf and optionalText would throw here and make a completed step look failed.
  return { message: isObject(data) && typeof data.message === 'string' ? data.message : null };
}
