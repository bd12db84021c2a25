import { appConfig } from '../../../core/config/app_config';
import { debugLog } from '../../../core/utils/debug_log';

/** What a Google sign-in gives the login, registration and vault screens. */
export class GoogleAuthProfile {
  constructor(
    /** The display name, "" when the account has none. */
    readonly name: string,
    readonly email: string,
    /** The Google account id. */
    readonly id: string,
    readonly photoUrl: string | null,
    /** Issued for the server's client id; the server verifies it. Never log it. */
    readonly idToken: string | null,
  ) {}
}

/** The account a provider's interactive sign-in returns. */
export interface GoogleSignInAccount {
  displayName: string | null;
  email: string;
  id: string;
  photoUrl: string | null;
  idToken: string | null;
}

/** The platform's Google account sign-in. */
export interface GoogleSignInProvider {
  /** Whether sign-in can work at all here (the browser's needs a client id); absent means yes. */
  isAvailable?(): boolean;
  /** Forgets the last chosen account so that the chooser shows again. */
  signOut(): Promise<void>;
  /** The interactive account chooser; null when the user cancels. */
  signIn(): Promise<GoogleSignInAccount | null>;
}

const GIS_SCRIPT_URL = 'https://accounts.google.com/gsi/client';

interface GisCredentialResponse {
  credential?: string;
}
interface GisPromptNotification {
  isNotDisplayed?(): boolean;
  isSkippedMoment?(): boolean;
  isDismissedMoment?(): boolean;
  getDismissedReason?(): string;
}
interface GisId {
  initialize(options: {
    client_id: string;
    callback: (r: GisCredentialResponse) => void;
    auto_select?: boolean;
    cancel_on_tap_outside?: boolean;
    use_fedcm_for_prompt?: boolean;
    context?: string;
  }): void;
  prompt(listener?: (n: GisPromptNotification) => void): void;
  disableAutoSelect(): void;
  cancel?(): void;
}
type GisWindow = Window & { google?: { accounts?: { id?: GisId } } };

let gisLoad: Promise<GisId> | null = null;

/** Loads Google Identity Services from its official address, once, on first use. */
function loadGis(): Promise<GisId> {
  const existing = (window as GisWindow).google?.accounts?.id;
  if (existing) return Promise.resolve(existing);
  if (gisLoad) return gisLoad;
  gisLoad = new Promise<GisId>((resolve, reject) => {
    const script = document.createElement('script');
    script.src = GIS_SCRIPT_URL;
    script.async = true;
    script.onload = () => {
      const id = (window as GisWindow).google?.accounts?.id;
      if (id) resolve(id);
      else reject(new Error('Google Identity Services did not start'));
    };
    script.onerror = () => reject(new Error('Google Identity Services could not be loaded'));
    document.head.appendChild(script);
  });
  // A failed load may be retried on the next tap.
  gisLoad.catch(() => {
    gisLoad = null;
  });
  return gisLoad;
}

/** Reads the profile claims of an ID token; the server, not the app, verifies its signature. */
export function decodeIdTokenClaims(idToken: string): Record<string, unknown> {
  // Errors name no part of the token, since they reach the debug log.
  let claims: unknown;
  try {
    const part = idToken.split('.')[1] ?? '';
    const b64 = part
      .replace(/-/g, '+')
      .replace(/_/g, '/')
      .padEnd(Math.ceil(part.length / 4) * 4, '=');
    const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
    claims = JSON.parse(new TextDecoder().decode(bytes));
  } catch {
    claims = null;
  }
  if (typeof claims !== 'object' || claims === null || Array.isArray(claims)) {
    throw new Error('Malformed ID token');
  }
  return claims as Record<string, unknown>;
}

/** Google Identity Services in the browser: the account chooser gives an ID token. */
export class GisSignInProvider implements GoogleSignInProvider {
  isAvailable(): boolean {
    return appConfig().googleClientId !== '';
  }

  async signOut(): Promise<void> {
    const gis = (window as GisWindow).google?.accounts?.id;
    gis?.disableAutoSelect();
  }

  async signIn(): Promise<GoogleSignInAccount | null> {
    const clientId = appConfig().googleClientId;
    if (!clientId) throw new Error('No Google client id is configured');
    const gis = await loadGis();
    const credential = await new Promise<string | null>((resolve) => {
      let settled = false;
      const finish = (v: string | null) => {
        if (settled) return;
        settled = true;
        resolve(v);
      };
      gis.initialize({
        client_id: clientId,
        callback: (r) => finish(r.credential ?? null),
        auto_select: false,
        cancel_on_tap_outside: true,
        use_fedcm_for_prompt: true,
        context: 'signin',
      });
      gis.prompt((n) => {
        if (n.isNotDisplayed?.() || n.isSkippedMoment?.()) finish(null);
        else if (n.isDismissedMoment?.() && n.getDismissedReason?.() !== 'credential_returned') finish(null);
      });
    });
    if (!credential) return null;
    const claims = decodeIdTokenClaims(credential);
    const text = (v: unknown) => (typeof v === 'string' ? v : null);
    return {
      displayName: text(claims.name),
      email: text(claims.email) ?? '',
      id: text(claims.sub) ?? '',
      photoUrl: text(claims.picture),
      idToken: credential,
    };
  }
}

let provider: GoogleSignInProvider | null = null;

/** The system's one Google account sign-in. */
export class GoogleAuthService {
  private static get _googleSignIn(): GoogleSignInProvider {
    provider ??= new GisSignInProvider();
    return provider;
  }

  /** False when Google sign-in cannot work in this build (no client id is configured). */
  static isAvailable(): boolean {
    return GoogleAuthService._googleSignIn.isAvailable?.() ?? true;
  }

  /** Waits for the user; every failure and a cancel give null. */
  static async signInWithGoogle(): Promise<GoogleAuthProfile | null> {
    const client = GoogleAuthService._googleSignIn;
    try {
      await client.signOut();
    } catch {
      // a failed quiet sign-out does not stop the chooser
    }
    try {
      const account = await client.signIn();
      if (!account) return null;
      return new GoogleAuthProfile(
        account.displayName ?? '',
        account.email,
        account.id,
        account.photoUrl,
        account.idToken,
      );
    } catch (e) {
      debugLog(`Google Sign-In native exception: ${e instanceof Error ? e.message : String(e)}`);
      return null;
    }
  }
}

/** Replaces the platform's sign-in (tests); null restores the browser's. */
export function setGoogleSignInProvider(fake: GoogleSignInProvider | null): void {
  provider = fake;
}
