/*
 * Exercises the biometric functions on two simulated platforms: the native Android shell, through
 * a fake device bridge, and a browser, through stubbed WebAuthn globals. A browser bridge is
 * installed before each test, and native tests swap it for their own. Agent, credentials and
 * globals are replaced per test and put back afterwards, so no test sees the platform of the one
 * before.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  fakeDeviceBridge,
  installDeviceBridge,
  type PelkBiometricPlugin,
} from '../app/deviceBridge';
import {
  enrollBiometric,
  isBiometricAvailable,
  platformBiometricLabel,
  verifyBiometric,
} from './biometric';
import { base64UrlEncode } from './lockPassword';

/**
 * Agents for the label tests. The Android one serves both the native shell and the browser case,
 * which shows that the bridge and not the agent tells these two apart.
 */
const androidAgent = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) Chrome/130.0 Mobile';
const iphoneAgent = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) Safari/604.1';
const desktopAgent = 'Mozilla/5.0 (X11; Linux x86_64) Chrome/130.0';

/**
 * Holds the remover of the bridge installed last; the no-op start value lets it be called before
 * any install.
 */
let removeBridge: () => void = () => undefined;

/**
 * Installs a fake bridge, with the given plug-in methods laid over the fake's own, so a test names
 * only the methods it cares about. It overwrites removeBridge, so a bridge already in place has to
 * be removed first or its remover is lost.
 */
function onDevice(
  nativeShell: boolean,
  platform: string,
  biometric?: Partial<PelkBiometricPlugin>,
) {
  const bridge = fakeDeviceBridge({ nativeShell, platform });
  Object.assign(bridge.biometric, biometric);
  removeBridge = installDeviceBridge(bridge);
  return bridge;
}

function withAgent(agent: string) {
  // The agent is a getter, so it is spied on as one; restoreAllMocks puts the real one back.
  vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(agent);
}

function withCredentials(credentials: object) {
  // Without configurable the property could not be deleted after the test, nor defined a second
  // time.
  Object.defineProperty(navigator, 'credentials', { value: credentials, configurable: true });
}

beforeEach(() => {
  onDevice(false, 'web');
});

afterEach(() => {
  removeBridge();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  // Spies and stubbed globals are undone by vitest, but this property was defined by hand and has
  // to be deleted by hand. In tests that never defined it the call does no harm.
  Reflect.deleteProperty(navigator, 'credentials');
});

describe('platformBiometricLabel', () => {
  it.each([
    ['no user agent', false, '', 'بایومتریک'],
    ['the native Android shell', true, androidAgent, 'اثر انگشت یا تشخیص چهره'],
    ['an iPhone browser', false, iphoneAgent, 'Face ID'],
    ['an iPad browser', false, 'Mozilla/5.0 (iPad; CPU OS 17_0)', 'Face ID'],
    ['an Android browser', false, androidAgent, 'اثر انگشت'],
    ['a desktop browser', false, desktopAgent, 'بایومتریک'],
  ])('on %s is %s', (_case, nativeShell, agent, label) => {
    // Takes out the browser bridge from beforeEach before another one is installed.
    removeBridge();
    onDevice(nativeShell, nativeShell ? 'android' : 'web');
    withAgent(agent);
    expect(platformBiometricLabel()).toBe(label);
  });
});

describe('isBiometricAvailable', () => {
  it.each([
    [{ available: true }, true],
    [{ available: false }, false],
  ])('on the native Android shell answers the plug-in: %j', async (answer, expected) => {
    removeBridge();
    onDevice(true, 'android', { isAvailable: async () => answer });
    expect(await isBiometricAvailable()).toBe(expected);
  });

  it('counts a failing plug-in as not available', async () => {
    removeBridge();
    // A rejected promise has to come out as false, so callers need no error handling of their own
    // around the question.
    onDevice(true, 'android', { isAvailable: () => Promise.reject(new Error('not here')) });
    expect(await isBiometricAvailable()).toBe(false);
  });

  it('in a browser asks whether a user-verifying platform authenticator exists', async () => {
    // Both globals are needed: the secure context is checked before the authenticator is asked.
    vi.stubGlobal('isSecureContext', true);
    vi.stubGlobal('PublicKeyCredential', {
      isUserVerifyingPlatformAuthenticatorAvailable: async () => true,
    });
    expect(await isBiometricAvailable()).toBe(true);
  });

  it.each([
    [
      'an insecure page',
      false,
      { isUserVerifyingPlatformAuthenticatorAvailable: async () => true },
    ],
    ['a browser that cannot tell', true, {}],
    [
      'a failing question',
      true,
      { isUserVerifyingPlatformAuthenticatorAvailable: () => Promise.reject(new Error('x')) },
    ],
  ])('answers false on %s', async (_case, secure, credential) => {
    // Each row breaks one condition and leaves the others met: the page is not secure, the method
    // is missing, or the method rejects.
    vi.stubGlobal('isSecureContext', secure);
    vi.stubGlobal('PublicKeyCredential', credential);
    expect(await isBiometricAvailable()).toBe(false);
  });
});

describe('enrollBiometric', () => {
  const user = { id: 42, name: 'نگار', phone: '09120001122', role: 'user' };

  it('creates a platform WebAuthn credential for the user and answers its raw id in base64url', async () => {
    // The bytes 251 and 255 encode to '-' and '_', the two characters in which base64url differs
    // from plain base64, so a mix-up of the alphabets would show.
    const rawId = new Uint8Array([251, 255, 1, 2]).buffer;
    const create = vi.fn(async () => ({ type: 'public-key', rawId, id: 'ignored' }));
    withCredentials({ create });
    expect(await enrollBiometric(user)).toBe(base64UrlEncode(new Uint8Array(rawId)));
    // The mock is declared without parameters, so its recorded call has to be cast before the
    // options can be read.
    const options = (create.mock.calls[0] as unknown as [CredentialCreationOptions])[0].publicKey!;
    expect(options).toMatchObject({
      rp: { name: 'Pelk Diduz' },
      user: { name: '09120001122', displayName: 'نگار' },
      pubKeyCredParams: [
        { type: 'public-key', alg: -7 },
        { type: 'public-key', alg: -257 },
      ],
      timeout: 60000,
      authenticatorSelection: {
        authenticatorAttachment: 'platform',
        residentKey: 'discouraged',
        userVerification: 'required',
      },
      attestation: 'none',
    });
    // With no id the browser falls back to the domain of the page, so none may be set here.
    expect(options.rp).not.toHaveProperty('id');
    // The user handle is the lock key as UTF-8 bytes, here the id 42 as text.
    expect(new TextDecoder().decode(options.user.id as Uint8Array)).toBe('42');
    // The challenge is random, so only its length can be checked.
    expect((options.challenge as Uint8Array).byteLength).toBe(32);
  });

  it('names a user without phone or name by e-mail and the fallback display name', async () => {
    const create = vi.fn(async () => ({ type: 'public-key', rawId: new Uint8Array([1]).buffer }));
    withCredentials({ create });
    await enrollBiometric({ id: 8, email: 'a@b.ir' });
    const options = (create.mock.calls[0] as unknown as [CredentialCreationOptions])[0].publicKey!;
    // The e-mail stands in for the account name but not for the display name, which goes from name
    // to phone to the fixed text.
    expect(options.user).toMatchObject({ name: 'a@b.ir', displayName: 'Pelk user' });
  });

  it('fails with "biometric-unavailable" when no credential comes back', async () => {
    withCredentials({ create: async () => null });
    await expect(enrollBiometric(user)).rejects.toThrow('biometric-unavailable');
  });

  it('on the native Android shell answers a "native:" id after a confirmed prompt', async () => {
    removeBridge();
    const authenticate = vi.fn(async () => ({ authenticated: true }));
    onDevice(true, 'android', { isAvailable: async () => ({ available: true }), authenticate });
    // The id ends with the current time, so the clock is fixed to make the whole string
    // predictable.
    vi.spyOn(Date, 'now').mockReturnValue(1700000000000);
    expect(await enrollBiometric(user)).toBe('native:42:1700000000000');
    expect(authenticate).toHaveBeenCalledWith({
      title: 'ورود به ویدانو',
      subtitle: 'برای ادامه، اثر انگشت یا تشخیص چهره را تایید کنید.',
      negativeButtonText: 'استفاده از رمز عبور',
    });
  });

  // Either refusal alone is enough: the first row stops before the prompt, the second gets as far
  // as an unconfirmed prompt.
  it.each([
    ['the plug-in says not available', false, true],
    ['the prompt is not confirmed', true, false],
  ])('on the native Android shell fails when %s', async (_case, available, authenticated) => {
    removeBridge();
    onDevice(true, 'android', {
      isAvailable: async () => ({ available }),
      authenticate: async () => ({ authenticated }),
    });
    await expect(enrollBiometric(user)).rejects.toThrow('biometric-unavailable');
  });
});

describe('verifyBiometric', () => {
  it('asks the platform for an assertion of the enrolled credential', async () => {
    const get = vi.fn(async () => ({ type: 'public-key' }));
    withCredentials({ get });
    expect(await verifyBiometric({ biometricCredentialId: '-_8' })).toBe(true);
    const options = (get.mock.calls[0] as unknown as [CredentialRequestOptions])[0].publicKey!;
    expect(options).toMatchObject({ timeout: 60000, userVerification: 'required' });
    // '-_8' decodes to the bytes 251 and 255, so the stored text reaches the platform as the raw
    // id again.
    expect([...(options.allowCredentials?.[0]?.id as Uint8Array)]).toEqual([251, 255]);
    expect(options.allowCredentials?.[0]?.type).toBe('public-key');
  });

  it('answers false when the platform returns no credential', async () => {
    withCredentials({ get: async () => null });
    expect(await verifyBiometric({ biometricCredentialId: 'AQ' })).toBe(false);
  });

  it('fails when the platform refuses', async () => {
    withCredentials({ get: () => Promise.reject(new DOMException('no', 'NotAllowedError')) });
    // A refusal has to reach the caller as an error, unlike the missing credential above, which
    // answers false.
    await expect(verifyBiometric({ biometricCredentialId: 'AQ' })).rejects.toThrow();
  });

  it('answers false in a browser for a record without a credential id', async () => {
    const get = vi.fn();
    withCredentials({ get });
    expect(await verifyBiometric({})).toBe(false);
    // Without an id the platform must not be asked at all, so no prompt appears.
    expect(get).not.toHaveBeenCalled();
  });

  it.each([true, false])(
    'uses the native prompt for a native record (confirmed: %s)',
    async (authenticated) => {
      // The record and the bridge are both native here, and the answer of the prompt is passed on
      // unchanged.
      removeBridge();
      onDevice(true, 'android', { authenticate: async () => ({ authenticated }) });
      expect(
        await verifyBiometric({ biometricProvider: 'native', biometricCredentialId: 'native:1:2' }),
      ).toBe(authenticated);
    },
  );
});
