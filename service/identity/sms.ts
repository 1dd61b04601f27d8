/** Delivers one-time sign-in codes; the provider's sender plugs in here beside the console one. */
export interface SmsSender {
  sendCode(phone: string, code: string): Promise<void>;
}

/** For running the service locally: the code is printed to the service's output instead of texted. */
export function consoleSmsSender(write: (line: string) => void = console.log): SmsSender {
  return {
    async sendCode(phone, code) {
      write(`Sign-in code for ${phone}: ${code}`);
    },
  };
}

/** A sender that keeps what it was asked to send, so tests can read the codes. */
export function recordingSmsSender(): SmsSender & {
  sent: { phone: string; code: string }[];
  lastCodeFor(phone: string): string | undefined;
} {
  const sent: { phone: string; code: string }[] = [];
  return {
    sent,
    async sendCode(phone, code) {
      sent.push({ phone, code });
    },
    lastCodeFor(phone) {
      return sent.findLast((message) => message.phone === phone)?.code;
    },
  };
}
