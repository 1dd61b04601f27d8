import type { DatabaseHandle } from '../db/connection';
import type { SmsSender } from '../identity/sms';
import {
  isComplete,
  readSmsProviderSettings,
  type SmsProviderSettings,
} from './smsProviderSettings';

export interface ProviderRequest {
  url: string;
  headers: Record<string, string>;
  /** JSON text. */
  body: string;
}

export interface ProviderAnswer {
  status: number;
  text: string;
}

/** One HTTPS POST to the provider; tests put a stand-in here. */
export type ProviderHttp = (request: ProviderRequest) => Promise<ProviderAnswer>;

const providerTimeoutMs = 10_000;

export const fetchProviderHttp: ProviderHttp = async (request) => {
  const answer = await fetch(request.url, {
    method: 'POST',
    headers: request.headers,
    body: request.body,
    signal: AbortSignal.timeout(providerTimeoutMs),
  });
  return { status: answer.status, text: await answer.text() };
};

/** The provider takes numbers in international form: 09121234567 becomes +989121234567. */
export function internationalNumber(phone: string): string {
  return phone.startsWith('0') ? `+98${phone.slice(1)}` : phone;
}

/** IPPanel answers HTTP 200 with `meta.status` false for a message it would not send. */
function refusedInBody(text: string): boolean {
  try {
    const answer = JSON.parse(text) as { meta?: { status?: unknown } } | null;
    return answer?.meta?.status === false;
  } catch {
    return false;
  }
}

/**
 * Sends the code as IPPanel's pattern message. A failure names only the provider's status: the
 * token, which rides in the request's header, never reaches an error or a log line.
 */
export function ippanelSmsSender(
  settings: Omit<SmsProviderSettings, 'tokenStored'> & { token: string },
  http: ProviderHttp,
): SmsSender {
  return {
    async sendCode(phone, code) {
      let answer: ProviderAnswer;
      try {
        answer = await http({
          url: `${settings.baseUrl}/api/send`,
          headers: { 'content-type': 'application/json', authorization: settings.token },
          body: JSON.stringify({
            sending_type: 'pattern',
            from_number: settings.sender,
            code: settings.pattern,
            recipients: [internationalNumber(phone)],
            params: { [settings.param]: code },
          }),
        });
      } catch (error) {
        const reason = error instanceof Error ? error.name : 'unknown';
        throw new Error(`The SMS provider could not be reached (${reason})`);
      }
      if (answer.status < 200 || answer.status >= 300 || refusedInBody(answer.text)) {
        throw new Error(`The SMS provider refused the code message (HTTP ${answer.status})`);
      }
    },
  };
}

/**
 * The codes go through IPPanel once the administrators have stored a token, and through the given
 * sender only while none is stored: a stored token that this key cannot open, or settings left
 * incomplete, fail the sending rather than print codes to the log of a service in use. The
 * settings are read for each code, so a change counts at once.
 */
export function providerOrFallbackSender(
  db: DatabaseHandle,
  secretKey: Buffer,
  http: ProviderHttp,
  fallback: SmsSender,
): SmsSender {
  return {
    async sendCode(phone, code) {
      const settings = await readSmsProviderSettings(db, secretKey);
      if (!settings.tokenStored) return fallback.sendCode(phone, code);
      if (settings.token === null) {
        throw new Error('The stored SMS provider token cannot be opened with this service key');
      }
      if (!isComplete(settings)) throw new Error('The SMS provider settings are incomplete');
      await ippanelSmsSender(settings, http).sendCode(phone, code);
    },
  };
}
