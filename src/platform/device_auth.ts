/** How an authentication request should behave where the platform lets it choose. */
export interface AuthenticationOptions {
  /** The platform may show its own dialogs when something is missing or fails. */
  readonly useErrorDialogs: boolean;
  /** The request survives a trip of the app to the background. */
  readonly stickyAuth: boolean;
  /** The request confirms a transaction that moves money. */
  readonly sensitiveTransaction: boolean;
  /** Only biometrics count, not the device's PIN or pattern. */
  readonly biometricOnly: boolean;
}

/** The device's own check of its user (biometrics or the screen lock) as a confirmation step. */
export interface DeviceAuth {
  isDeviceSupported(): Promise<boolean>;
  canCheckBiometrics(): Promise<boolean>;
  /** Yes only when the device verified its user; a refusal, a cancel and an error are all no. */
  authenticate(reason: string, options: AuthenticationOptions): Promise<boolean>;
}

/** Where the device cannot check its user: the caller confirms in another way. */
export const unsupportedDeviceAuth: DeviceAuth = {
  isDeviceSupported: () => Promise.resolve(false),
  canCheckBiometrics: () => Promise.resolve(false),
  authenticate: () => Promise.resolve(false),
};

/** The parts of the Web Authentication API the layer uses. */
export interface WebAuthnApi {
  readonly isUserVerifyingPlatformAuthenticatorAvailable: () => Promise<boolean>;
  readonly credentials: Pick<CredentialsContainer, 'create' | 'get'>;
  /** The page's host name, which becomes the relying party's id. */
  readonly hostname: string;
}

/** Where the id of the one credential is kept; only this device ever reads it. */
export interface CredentialIdStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

const CREDENTIAL_KEY = 'deviceAuthCredential';
const TIMEOUT_MS = 60_000;
/** The authenticator data's flags byte follows the 32 bytes of the relying party's id hash. */
const FLAGS_OFFSET = 32;
const USER_PRESENT = 0x01;
const USER_VERIFIED = 0x04;
const ES256 = -7;
const RS256 = -257;

/** A relying party's id must be a domain name: an IP address or a bare IPv6 literal cannot be one. */
function isDomainName(hostname: string): boolean {
  if (hostname === '' || hostname.includes(':') || hostname.startsWith('[')) return false;
  return !/^\d+(\.\d+){3}$/.test(hostname);
}

function randomBytes(length: number): Uint8Array<ArrayBuffer> {
  return crypto.getRandomValues(new Uint8Array(length));
}

function toBase64Url(buffer: ArrayBuffer): string {
  let text = '';
  for (const byte of new Uint8Array(buffer)) text += String.fromCharCode(byte);
  return btoa(text).replaceAll('+', '-').replaceAll('/', '_').replace(/=+$/, '');
}

function fromBase64Url(text: string): Uint8Array<ArrayBuffer> | null {
  try {
    const binary = atob(text.replaceAll('-', '+').replaceAll('_', '/'));
    return Uint8Array.from(binary, (char) => char.charCodeAt(0));
  } catch {
    return null;
  }
}

function isPublicKey(credential: Credential | null): credential is PublicKeyCredential {
  return credential !== null && credential.type === 'public-key' && 'rawId' in credential;
}

/** Whether the authenticator data says the user was present and verified. */
function verifiedIn(data: ArrayBuffer | undefined): boolean {
  if (data === undefined) return false;
  const flags = new Uint8Array(data)[FLAGS_OFFSET];
  return flags !== undefined && (flags & USER_PRESENT) !== 0 && (flags & USER_VERIFIED) !== 0;
}

/**
 * Device authentication over WebAuthn user verification with the platform's own authenticator
 * (fingerprint, face or the screen lock). The layer registers one credential on first use and
 * afterwards asks the authenticator to verify the user against it. It is a confirmation on this
 * device only: no challenge comes from the server and nothing is sent to it, so it proves nothing
 * to anyone else; the server checks every withdrawal on its own. The browser draws its own prompt,
 * which has no place for the caller's reason; the options are the platform's to honour or not.
 */
export class WebAuthnDeviceAuth implements DeviceAuth {
  constructor(
    private readonly api: WebAuthnApi,
    private readonly store: CredentialIdStore | null,
  ) {}

  async isDeviceSupported(): Promise<boolean> {
    if (!isDomainName(this.api.hostname)) return false;
    try {
      return (await this.api.isUserVerifyingPlatformAuthenticatorAvailable()) === true;
    } catch {
      return false;
    }
  }

  /** A user-verifying platform authenticator checks a biometric or the screen lock alike. */
  canCheckBiometrics(): Promise<boolean> {
    return this.isDeviceSupported();
  }

  async authenticate(_reason: string, _options: AuthenticationOptions): Promise<boolean> {
    try {
      const known = this.readCredentialId();
      return known === null ? await this.register() : await this.verify(known);
    } catch {
      return false;
    }
  }

  private readCredentialId(): Uint8Array<ArrayBuffer> | null {
    let text: string | null = null;
    try {
      text = this.store?.getItem(CREDENTIAL_KEY) ?? null;
    } catch {
      // A store the browser blocks holds nothing.
    }
    return text === null || text === '' ? null : fromBase64Url(text);
  }

  /** Registering with verification required is itself the first verification: one prompt, not two. */
  private async register(): Promise<boolean> {
    const credential = await this.api.credentials.create({
      publicKey: {
        rp: { id: this.api.hostname, name: 'Lumbrava' },
        user: { id: randomBytes(16), name: 'Lumbrava', displayName: 'Lumbrava' },
        challenge: randomBytes(32),
        pubKeyCredParams: [
          { type: 'public-key', alg: ES256 },
          { type: 'public-key', alg: RS256 },
        ],
        authenticatorSelection: {
          authenticatorAttachment: 'platform',
          userVerification: 'required',
          residentKey: 'discouraged',
        },
        attestation: 'none',
        timeout: TIMEOUT_MS,
      },
    });
    if (!isPublicKey(credential)) return false;
    const response = credential.response as AuthenticatorAttestationResponse;
    // Without a way to read the flags, the browser's own enforcement of "required" stands.
    if (typeof response.getAuthenticatorData === 'function' && !verifiedIn(response.getAuthenticatorData()))
      return false;
    try {
      this.store?.setItem(CREDENTIAL_KEY, toBase64Url(credential.rawId));
    } catch {
      // Not kept: the next confirmation registers again.
    }
    return true;
  }

  private async verify(id: Uint8Array<ArrayBuffer>): Promise<boolean> {
    const credential = await this.api.credentials.get({
      publicKey: {
        rpId: this.api.hostname,
        challenge: randomBytes(32),
        allowCredentials: [{ type: 'public-key', id, transports: ['internal'] }],
        userVerification: 'required',
        timeout: TIMEOUT_MS,
      },
    });
    if (!isPublicKey(credential)) return false;
    return verifiedIn((credential.response as AuthenticatorAssertionResponse).authenticatorData);
  }
}

/** The browser's device authentication where it has one, else the unsupported one. */
export function createDeviceAuth(): DeviceAuth {
  if (
    typeof window === 'undefined' ||
    !window.isSecureContext ||
    typeof PublicKeyCredential === 'undefined' ||
    typeof navigator.credentials === 'undefined'
  ) {
    return unsupportedDeviceAuth;
  }
  let store: CredentialIdStore | null = null;
  try {
    store = localStorage;
  } catch {
    // Blocked storage: every confirmation registers anew.
  }
  return new WebAuthnDeviceAuth(
    {
      isUserVerifyingPlatformAuthenticatorAvailable: () =>
        PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable(),
      credentials: navigator.credentials,
      hostname: window.location.hostname,
    },
    store,
  );
}
