/** One notification for one user, with the devices the user registered for push. */
export interface PushMessage {
  userId: number;
  devices: { platform: string; token: string }[];
  title: string;
  body: string;
  imageUrl: string | null;
}

/** Delivers notifications to devices; the push service's sender plugs in here beside the console one. */
export interface PushSender {
  send(message: PushMessage): Promise<void>;
}

/** For running the service locally: each notification is written to the output, device tokens left out. */
export function consolePushSender(write: (line: string) => void = console.log): PushSender {
  return {
    async send(message) {
      write(
        `Notification "${message.title}" for user ${message.userId} on ${message.devices.length} device(s)`,
      );
    },
  };
}

/** A sender that keeps what it was asked to send, for tests. */
export function recordingPushSender(): PushSender & { sent: PushMessage[] } {
  const sent: PushMessage[] = [];
  return {
    sent,
    async send(message) {
      sent.push(message);
    },
  };
}
