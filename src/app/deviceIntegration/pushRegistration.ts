import { TokenKey } from '../../net/apiClient';
import { readText, removeKey, writeJson } from '../../net/storage';
import type { NotificationChannel, PushFacility } from '../deviceBridge';

export const pushRegistrationErrorKey = 'pelk-push-registration-error';

export const defaultChannel: NotificationChannel = {
  id: 'pelk_default_v1',
  name: 'ویدانو',
  description: 'اعلان\u200Cهای ویدانو',
  importance: 5,
  visibility: 1,
  sound: 'default',
  vibration: true,
};

export interface PushPorts {
  push: PushFacility;
  platform: string;
  postToken: (body: { token: string; platform: string }) => Promise<unknown>;
  now?: () => Date;
}

// The handlers stay for the page's life: attaching them again would post every token twice.
const facilitiesWithHandlers = new WeakSet<PushFacility>();

function attachHandlers({ push, platform, postToken, now = () => new Date() }: PushPorts): void {
  if (facilitiesWithHandlers.has(push)) return;
  facilitiesWithHandlers.add(push);
  push.onToken((token) => {
    removeKey(pushRegistrationErrorKey);
    postToken({ token, platform }).catch(() => undefined);
  });
  push.onRegistrationError((message) => {
    writeJson(pushRegistrationErrorKey, {
      at: now().toISOString(),
      message: message || 'Push registration failed',
    });
  });
  // A notification that arrives while the app is open is not shown.
  push.onForegroundNotification(() => undefined);
}

/** Registers the device for push notifications when someone is signed in; every failure is silent. */
export async function registerForPush(ports: PushPorts): Promise<void> {
  if (!readText(TokenKey)) return;
  try {
    let permission = await ports.push.checkPermission();
    if (permission !== 'granted') permission = await ports.push.requestPermission();
    if (permission !== 'granted') return;
    attachHandlers(ports);
    if (ports.platform === 'android')
      await ports.push.createChannel(defaultChannel).catch(() => undefined);
    await ports.push.register();
  } catch {
    return;
  }
}
