/*
 * Feeds answerIsVerified hand-made client data and authenticator data, changing one part of a good
 * answer at a time, so each refusal has a single cause.
 */
import { describe, expect, it } from 'vitest';
import { answerIsVerified } from './webauthn_device_authenticator';

const challenge = new Uint8Array([1, 2, 3, 250, 251, 252]);
/**
 * The base64url form of the challenge: 250, 251, 252 give "-vv8", where plain base64 would have
 * "+vv8", so the alphabet swap is covered too.
 */
const encoded = 'AQID-vv8';
const origin = 'http://localhost:4173';

const client = (o: Record<string, unknown>) =>
  new TextEncoder().encode(JSON.stringify(o)).buffer as ArrayBuffer;
/**
 * The flags sit at byte 32, and 37 bytes is the shortest length accepted. 0x05 is present plus
 * verified (0x01 | 0x04); 0x01 is present alone.
 */
const authData = (flags: number, length = 37) => {
  const a = new Uint8Array(length);
  if (length > 32) a[32] = flags;
  return a.buffer;
};

describe('answerIsVerified', () => {
  const good = { type: 'webauthn.get', challenge: encoded, origin };
  it.each([
    ['a verified answer to this challenge', good, authData(0x05), true],
    ['a user present but not verified', good, authData(0x01), false],
    ['another challenge', { ...good, challenge: 'AAAA' }, authData(0x05), false],
    ['another origin', { ...good, origin: 'https://evil.example' }, authData(0x05), false],
    [
      'a creation answer where a check was asked',
      { ...good, type: 'webauthn.create' },
      authData(0x05),
      false,
    ],
    ['short authenticator data', good, authData(0x05, 20), false],
  ])('%s', (_, data, auth, expected) => {
    expect(answerIsVerified(client(data), auth, { type: 'webauthn.get', challenge, origin })).toBe(expected);
  });

  it('refuses client data that is not JSON', () => {
    // A lone brace makes JSON.parse throw, which must come back as false.
    const junk = new TextEncoder().encode('{').buffer as ArrayBuffer;
    expect(answerIsVerified(junk, authData(0x05), { type: 'webauthn.get', challenge, origin })).toBe(false);
  });
});
