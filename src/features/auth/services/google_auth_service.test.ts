/*
 * Tests the sign-in flow with scripted providers and the claim decoding with home-made tokens. A
 * fake provider is installed through the module-level setter, the service is called, and both the
 * result and the order of provider calls are checked. Because that setter changes shared state,
 * the browser's provider is restored after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { debugLog } from '../../../core/utils/debug_log';
import {
  decodeIdTokenClaims,
  GoogleAuthService,
  type GoogleSignInAccount,
  type GoogleSignInProvider,
  setGoogleSignInProvider,
} from './google_auth_service';

/**
 * Each call is logged before its scripted behaviour runs, so one that throws still shows up in
 * calls.
 */
function fakeProvider(result: () => Promise<GoogleSignInAccount | null>, signOut = async () => {}) {
  const calls: string[] = [];
  const provider: GoogleSignInProvider = {
    signOut: async () => {
      calls.push('signOut');
      await signOut();
    },
    signIn: async () => {
      calls.push('signIn');
      return result();
    },
  };
  return { provider, calls };
}

/**
 * Encodes the claims as base64url over UTF-8, as real ID tokens do. The third part is a fixed
 * text, which is enough because decoding reads only the second part and checks no signature.
 */
function jwt(claims: object): string {
  const b64 = (s: string) => Buffer.from(s).toString('base64url');
  return `${b64('{"alg":"RS256"}')}.${b64(JSON.stringify(claims))}.c2lnbmF0dXJl`;
}

describe('GoogleAuthService.signInWithGoogle', () => {
  afterEach(() => {
    setGoogleSignInProvider(null);
    vi.restoreAllMocks();
  });

  it('signs out quietly first, then maps the chosen account to a profile', async () => {
    // The null displayName is deliberate: the profile's name must come out as "".
    const { provider, calls } = fakeProvider(async () => ({
      displayName: null,
      email: 'mitu@example.com',
      id: 'g-42',
      photoUrl: 'https://lh3.example.com/p.jpg',
      idToken: 'id.token.value',
    }));
    setGoogleSignInProvider(provider);
    const p = await GoogleAuthService.signInWithGoogle();
    expect(calls).toEqual(['signOut', 'signIn']);
    expect(p).toMatchObject({
      name: '',
      email: 'mitu@example.com',
      id: 'g-42',
      photoUrl: 'https://lh3.example.com/p.jpg',
      idToken: 'id.token.value',
    });
  });

  it('a cancel gives null; a failing sign-out does not stop the chooser', async () => {
    const { provider, calls } = fakeProvider(
      async () => null,
      async () => {
        throw new Error('not signed in');
      },
    );
    setGoogleSignInProvider(provider);
    expect(await GoogleAuthService.signInWithGoogle()).toBeNull();
    // signIn still follows the sign-out that threw, so the null above comes from the cancel and
    // not from an aborted flow.
    expect(calls).toEqual(['signOut', 'signIn']);
  });

  it('a failure gives null and logs the failure without any token', async () => {
    const log = vi.spyOn(console, 'debug').mockImplementation(() => {});
    // The assertion reads what reaches console.debug, so logging has to be on.
    debugLog.silent = false;
    const { provider } = fakeProvider(async () => {
      throw new Error('popup_closed');
    });
    setGoogleSignInProvider(provider);
    expect(await GoogleAuthService.signInWithGoogle()).toBeNull();
    expect(log).toHaveBeenCalledWith('Google Sign-In native exception: popup_closed');
  });
});

describe('decodeIdTokenClaims', () => {
  it('reads the profile claims of the token payload, Bengali names included', () => {
    // atob yields one character per byte, so Bengali letters survive only if the bytes are then
    // decoded as UTF-8.
    const claims = decodeIdTokenClaims(jwt({ sub: '1', name: 'মিতু রহমান', email: 'm@example.com' }));
    expect(claims).toEqual({ sub: '1', name: 'মিতু রহমান', email: 'm@example.com' });
  });

  // The first two have no second part and leave an empty payload, which is not JSON. '!!!' is not
  // base64, and [1,2] is valid JSON but an array, not a claims object.
  it.each(['', 'only-one-part', 'a.!!!.c', `a.${Buffer.from('[1,2]').toString('base64url')}.c`])(
    'refuses a malformed token %j without quoting it',
    (token) => {
      // The anchors demand the whole message, so any quoted piece of the token would fail the
      // test.
      expect(() => decodeIdTokenClaims(token)).toThrow(/^Malformed ID token$/);
    },
  );
});
