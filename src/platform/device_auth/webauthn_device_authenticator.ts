import type { DeviceAuthenticator } from './device_authenticator';

const DB_NAME = 'mirelo_device_lock';
const STORE = 'credentials';
const CREDENTIAL_KEY = 'device_lock';
const TIMEOUT_MS = 60_000;
// Authenticator data flags: user present, user verified.
const FLAG_UP = 0x01;
const FLAG_UV = 0x04;

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/** Where the id of this device's credential is kept (only the id: it is no secret). */
class CredentialIdStore {
  private db: Promise<IDBDatabase> | null = null;

  private open(): Promise<IDBDatabase> {
    if (!this.db) {
      this.db = new Promise<IDBDatabase>((resolve, reject) => {
        const req = indexedDB.open(DB_NAME, 1);
        req.onupgradeneeded = () => req.result.createObjectStore(STORE);
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
      this.db.catch(() => {
        this.db = null;
      });
    }
    return this.db;
  }

  async get(): Promise<ArrayBuffer | null> {
    const db = await this.open();
    const found = await request(db.transaction(STORE, 'readonly').objectStore(STORE).get(CREDENTIAL_KEY));
    return found instanceof ArrayBuffer ? found : null;
  }

  async put(id: ArrayBuffer): Promise<void> {
    const db = await this.open();
    await request(db.transaction(STORE, 'readwrite').objectStore(STORE).put(id, CREDENTIAL_KEY));
  }
}

function randomBytes(n: number): Uint8Array<ArrayBuffer> {
  return crypto.getRandomValues(new Uint8Array(new ArrayBuffer(n)));
}

function base64url(bytes: Uint8Array): string {
  let s = '';
  for (const b of bytes) s += String.fromCharCode(b);
  return btoa(s).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/**
 * True when the browser's answer is really the check just asked for: of the right kind, on
 * this origin, for this challenge, and with the user verified (not merely present).
 */
export function answerIsVerified(
  clientDataJSON: ArrayBuffer,
  authenticatorData: ArrayBuffer,
  expected: { type: 'webauthn.create' | 'webauthn.get'; challenge: Uint8Array; origin: string },
): boolean {
  let client: { type?: unknown; challenge?: unknown; origin?: unknown };
  try {
    client = JSON.parse(new TextDecoder().decode(clientDataJSON));
  } catch {
    return false;
  }
  if (client.type !== expected.type) return false;
  if (client.challenge !== base64url(expected.challenge)) return false;
  if (client.origin !== expected.origin) return false;
  // 32 bytes of the relying party's hash, then the flags.
  const data = new Uint8Array(authenticatorData);
  if (data.length < 37) return false;
  const flags = data[32]!;
  return (flags & FLAG_UP) !== 0 && (flags & FLAG_UV) !== 0;
}

/**
 * The screen lock through WebAuthn: a platform authenticator with user verification required.
 * The first check makes this device's credential (which verifies the user too) and keeps its
 * id; later checks ask for that credential. Nothing is sent anywhere: the answer is checked
 * here, on the device.
 */
export class WebAuthnDeviceAuthenticator implements DeviceAuthenticator {
  private readonly ids = new CredentialIdStore();

  private async platformAvailable(): Promise<boolean> {
    if (typeof PublicKeyCredential === 'undefined' || !navigator.credentials) return false;
    return PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable();
  }

  canCheckBiometrics(): Promise<boolean> {
    return this.platformAvailable();
  }

  isDeviceSupported(): Promise<boolean> {
    return this.platformAvailable();
  }

  async authenticate(_reason: string): Promise<boolean> {
    const id = await this.ids.get();
    return id ? this.assert(id) : this.register();
  }

  private async register(): Promise<boolean> {
    const challenge = randomBytes(32);
    const credential = (await navigator.credentials.create({
      publicKey: {
        challenge,
        rp: { name: 'Mirelo' },
        user: { id: randomBytes(16), name: 'Mirelo screen lock', displayName: 'Mirelo' },
        pubKeyCredParams: [
          { type: 'public-key', alg: -7 },
          { type: 'public-key', alg: -257 },
        ],
        authenticatorSelection: {
          authenticatorAttachment: 'platform',
          userVerification: 'required',
          residentKey: 'discouraged',
        },
        attestation: 'none',
        timeout: TIMEOUT_MS,
      },
    })) as PublicKeyCredential | null;
    if (!credential) return false;
    const response = credential.response as AuthenticatorAttestationResponse;
    const ok = answerIsVerified(response.clientDataJSON, response.getAuthenticatorData(), {
      type: 'webauthn.create',
      challenge,
      origin: location.origin,
    });
    if (ok) await this.ids.put(credential.rawId);
    return ok;
  }

  private async assert(id: ArrayBuffer): Promise<boolean> {
    const challenge = randomBytes(32);
    const credential = (await navigator.credentials.get({
      publicKey: {
        challenge,
        allowCredentials: [{ type: 'public-key', id, transports: ['internal'] }],
        userVerification: 'required',
        timeout: TIMEOUT_MS,
      },
    })) as PublicKeyCredential | null;
    if (!credential) return false;
    const response = credential.response as AuthenticatorAssertionResponse;
    return answerIsVerified(response.clientDataJSON, response.authenticatorData, {
      type: 'webauthn.get',
      challenge,
      origin: location.origin,
    });
  }
}
