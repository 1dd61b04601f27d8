/*
 * Enrols and checks biometric confirmation by one of two routes: the prompt of the device bridge
 * inside the native Android shell, or WebAuthn in a browser. Enrolling answers a credential id
 * whose prefix tells the routes apart, and that id, kept in the lock record, is what verifying in
 * a browser later asks for. Failed enrolment on either route surfaces as an error, with one shared
 * message when no confirmation or credential came back.
 */
import { deviceBridge } from '../app/deviceBridge';
import { lockUserKey, type AppLockConfig, type LockUser } from './appLock';
import { base64UrlDecode, base64UrlEncode, randomBytes } from './lockPassword';

export const BiometricUnavailable = 'biometric-unavailable';
/**
 * A colon cannot occur in base64url text, so an id from WebAuthn never starts with this prefix.
 */
export const NativeCredentialPrefix = 'native:';

/**
 * In milliseconds, for enrolling and verifying alike.
 */
const webAuthnTimeout = 60000;

function onNativeAndroid(): boolean {
  const bridge = deviceBridge();
  return bridge.nativeShell && bridge.platform === 'android';
}

/** The platform's own name for biometric confirmation. */
export function platformBiometricLabel(): string {
  const agent = typeof navigator === 'undefined' ? '' : (navigator.userAgent ?? '');
  if (agent === '') return 'بایومتریک';
  // Has to come before the agent checks, since an agent inside the shell may also contain
  // "android" and would get the browser's label.
  if (onNativeAndroid()) return 'اثر انگشت یا تشخیص چهره';
  const lower = agent.toLowerCase();
  if (/iphone|ipad|ipod/.test(lower)) return 'Face ID';
  if (lower.includes('android')) return 'اثر انگشت';
  return 'بایومتریک';
}

async function nativePrompt(): Promise<boolean> {
  const answer = await deviceBridge().biometric.authenticate({
    title: 'ورود به ویدانو',
    subtitle: 'برای ادامه، اثر انگشت یا تشخیص چهره را تایید کنید.',
    negativeButtonText: 'استفاده از رمز عبور',
  });
  // The strict comparison turns a missing or odd value into a refusal.
  return answer.authenticated === true;
}

async function nativeAvailable(): Promise<boolean> {
  try {
    return (await deviceBridge().biometric.isAvailable()).available === true;
  } catch {
    return false;
  }
}

export async function isBiometricAvailable(): Promise<boolean> {
  if (onNativeAndroid()) return nativeAvailable();
  const credentials = globalThis.PublicKeyCredential;
  // WebAuthn works only in a secure context, so an insecure page answers false without asking.
  if (typeof credentials === 'undefined' || !globalThis.isSecureContext) return false;
  if (typeof credentials.isUserVerifyingPlatformAuthenticatorAvailable !== 'function') return false;
  try {
    return await credentials.isUserVerifyingPlatformAuthenticatorAvailable();
  } catch {
    return false;
  }
}

function unavailable(): Error {
  return new Error(BiometricUnavailable);
}

/** Enrols this device's biometric confirmation for the user; answers the credential id to keep. */
export async function enrollBiometric(user: LockUser): Promise<string> {
  const key = lockUserKey(user) ?? '';
  if (onNativeAndroid()) {
    // Availability is checked first, so no prompt opens on a device that cannot confirm.
    if (!(await nativeAvailable())) throw unavailable();
    if (!(await nativePrompt())) throw unavailable();
    // For the key 42 at time 1700000000000 this is "native:42:1700000000000".
    return `${NativeCredentialPrefix}${key}:${Date.now()}`;
  }
  // Used as the account name only when both phone and e-mail are empty.
  const userId = user.id === null || user.id === undefined ? '' : String(user.id);
  const credential = await navigator.credentials.create({
    publicKey: {
      challenge: randomBytes(32),
      rp: { name: 'Pelk Diduz' },
      user: {
        id: new TextEncoder().encode(key),
        name: user.phone || user.email || userId,
        displayName: user.name || user.phone || 'Pelk user',
      },
      pubKeyCredParams: [
        { type: 'public-key', alg: -7 },
        { type: 'public-key', alg: -257 },
      ],
      timeout: webAuthnTimeout,
      authenticatorSelection: {
        authenticatorAttachment: 'platform',
        residentKey: 'discouraged',
        userVerification: 'required',
      },
      attestation: 'none',
    },
  });
  // create can resolve to null or to another kind of credential; the checks make the cast below
  // hold.
  if (!credential || credential.type !== 'public-key' || !('rawId' in credential)) {
    throw unavailable();
  }
  return base64UrlEncode(new Uint8Array((credential as PublicKeyCredential).rawId));
}

export function biometricProviderFor(credentialId: string): 'native' | 'webauthn' {
  return credentialId.startsWith(NativeCredentialPrefix) ? 'native' : 'webauthn';
}

/** True when the person confirmed; a refusal or error of the platform is a failure, not false. */
export async function verifyBiometric(
  record: Pick<AppLockConfig, 'biometricProvider' | 'biometricCredentialId'>,
): Promise<boolean> {
  // The native prompt needs no credential id, so this branch comes before the check for one.
  if (record.biometricProvider === 'native' || onNativeAndroid()) return nativePrompt();
  // Stops before the platform is asked, as there is no credential to name in the request.
  if (!record.biometricCredentialId) return false;
  const assertion = await navigator.credentials.get({
    publicKey: {
      challenge: randomBytes(32),
      allowCredentials: [{ id: base64UrlDecode(record.biometricCredentialId), type: 'public-key' }],
      timeout: webAuthnTimeout,
      userVerification: 'required',
    },
  });
  return assertion !== null;
}
