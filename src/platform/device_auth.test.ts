/*
 * Checks the WebAuthn confirmation flow against a fake browser API and an in-memory id store, with
 * no real authenticator. The helpers build credentials whose flags byte says whether the user was
 * verified, and setup joins them to a WebAuthnDeviceAuth. Whether the store already holds an id
 * decides the path: an empty one leads to registration, a filled one to verification. The tests
 * read the answer, the mocked calls and the store's contents.
 */
import { describe, expect, it, vi } from 'vitest';
import { WebAuthnDeviceAuth, type CredentialIdStore, type WebAuthnApi } from './device_auth';

const OPTIONS = { useErrorDialogs: true, stickyAuth: true, sensitiveTransaction: true, biometricOnly: false };

/** Authenticator data: 32 bytes of the id hash, then the flags. */
function authenticatorData(flags: number): ArrayBuffer {
  const data = new Uint8Array(37);
  // Index 32 is the first byte after the hash. The other bytes stay zero, because the code under
  // test reads nothing but the flags.
  data[32] = flags;
  return data.buffer;
}

/**
 * Two bits together: 0x01 for present and 0x04 for verified. PRESENT_ONLY lacks the second bit, so
 * the same check must answer no.
 */
const PRESENT_AND_VERIFIED = 0x05;
const PRESENT_ONLY = 0x01;

/**
 * A registration exposes its authenticator data through a method, while an assertion carries it as
 * a property, hence two builders. Both need the type and a rawId to pass as a public key
 * credential.
 */
function created(flags: number) {
  return {
    type: 'public-key',
    rawId: new Uint8Array([1, 2, 250]).buffer,
    response: { getAuthenticatorData: () => authenticatorData(flags) },
  };
}

function asserted(flags: number) {
  return {
    type: 'public-key',
    rawId: new Uint8Array([1]).buffer,
    response: { authenticatorData: authenticatorData(flags) },
  };
}

class MemoryStore implements CredentialIdStore {
  readonly values = new Map<string, string>();
  getItem(key: string) {
    return this.values.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    this.values.set(key, value);
  }
}

/**
 * Each call gives fresh mocks and an empty store, so no test sees another's credential. The
 * defaults describe a device where everything succeeds, and a test overrides just the part it is
 * about.
 */
function setup({
  available = true,
  hostname = 'localhost',
  create = () => Promise.resolve(created(PRESENT_AND_VERIFIED)),
  get = () => Promise.resolve(asserted(PRESENT_AND_VERIFIED)),
}: {
  /**
   * The function form lets a case reject the availability question instead of answering it.
   */
  available?: boolean | (() => Promise<boolean>);
  hostname?: string;
  create?: () => Promise<unknown>;
  get?: () => Promise<unknown>;
} = {}) {
  const api = {
    isUserVerifyingPlatformAuthenticatorAvailable:
      typeof available === 'function' ? available : () => Promise.resolve(available),
    credentials: { create: vi.fn(create), get: vi.fn(get) },
    hostname,
  };
  const store = new MemoryStore();
  const auth = new WebAuthnDeviceAuth(api as unknown as WebAuthnApi, store);
  return { auth, api, store };
}

describe('WebAuthnDeviceAuth', () => {
  it.each([
    ['a platform authenticator on a named host', {}, true],
    ['no platform authenticator', { available: false }, false],
    ['the question itself fails', { available: () => Promise.reject(new Error('no')) }, false],
    ['an IPv4 host, which cannot be a relying party', { hostname: '127.0.0.1' }, false],
    ['an IPv6 host', { hostname: '[::1]' }, false],
  ] as const)('is supported with %s: %s', async (_, options, supported) => {
    const { auth } = setup(options);
    await expect(auth.isDeviceSupported()).resolves.toBe(supported);
    // Both questions must agree, since the biometric one is answered by the support check.
    await expect(auth.canCheckBiometrics()).resolves.toBe(supported);
  });

  it('registers once with verification required, which counts as the first yes, then verifies against that credential', async () => {
    const { auth, api, store } = setup();
    await expect(auth.authenticate('Please authenticate to withdraw', OPTIONS)).resolves.toBe(true);
    expect(api.credentials.create).toHaveBeenCalledTimes(1);
    const creation = api.credentials.create.mock.calls[0] as unknown as [CredentialCreationOptions];
    expect(creation[0].publicKey?.authenticatorSelection).toEqual({
      authenticatorAttachment: 'platform',
      userVerification: 'required',
      residentKey: 'discouraged',
    });
    expect(api.credentials.get).not.toHaveBeenCalled();
    // The raw id bytes 1, 2, 250 become AQL6 in base64url. Comparing the values alone leaves the
    // storage key out of this check.
    expect([...store.values.values()]).toEqual(['AQL6']);

    await expect(auth.authenticate('Please authenticate to withdraw', OPTIONS)).resolves.toBe(true);
    expect(api.credentials.create).toHaveBeenCalledTimes(1);
    const request = api.credentials.get.mock.calls[0] as unknown as [CredentialRequestOptions];
    expect(request[0].publicKey?.userVerification).toBe('required');
    // The id must come back from its stored text as the same bytes, or the authenticator would be
    // asked for a credential it does not know.
    expect([...new Uint8Array(request[0].publicKey?.allowCredentials?.[0]?.id as ArrayBuffer)]).toEqual([
      1, 2, 250,
    ]);
  });

  it.each([
    ['the user declines the prompt', () => Promise.reject(new DOMException('no', 'NotAllowedError'))],
    ['the authenticator did not verify the user', () => Promise.resolve(asserted(PRESENT_ONLY))],
    ['no credential comes back', () => Promise.resolve(null)],
  ])('answers no when %s', async (_, get) => {
    const { auth, store } = setup({ get });
    // The seeded id sends authenticate down the verify path. Under a different key the default
    // create would run and answer yes, so this key must match the one the class reads.
    store.setItem('deviceAuthCredential', 'AQL6');
    await expect(auth.authenticate('Please authenticate to withdraw', OPTIONS)).resolves.toBe(false);
  });

  it('answers no and keeps nothing when the registration is declined or unverified', async () => {
    // Each way of failing gets its own setup. A declined prompt rejects and is caught, while the
    // unverified credential arrives but fails the flags check before anything is stored.
    for (const create of [
      () => Promise.reject(new DOMException('no', 'NotAllowedError')),
      () => Promise.resolve(created(PRESENT_ONLY)),
    ]) {
      const { auth, store } = setup({ create });
      await expect(auth.authenticate('Please authenticate to withdraw', OPTIONS)).resolves.toBe(false);
      expect(store.values.size).toBe(0);
    }
  });
});
