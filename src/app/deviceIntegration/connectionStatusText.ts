export interface ConnectionFacts {
  online: boolean;
  reachable: boolean;
  /** The signed-in user's writes waiting to be sent. */
  pendingCount: number;
  /** The signed-in user's writes set aside in the outbox. */
  parkedCount: number;
  /** Writes of other users of this device, waiting for them. */
  otherUsersCount: number;
  replayRunning: boolean;
}

export type BannerTone = 'offline' | 'syncing' | 'queued' | 'unreachable' | 'parked';

export interface ConnectionBannerText {
  tone: BannerTone;
  bold: string;
  line: string;
  /** The writes the service refused or set aside, shown in a warning colour with a link to the outbox. */
  parked?: string;
  /** The writes other users of the device left waiting. */
  otherUsers?: string;
}

function withQueueNotes(
  text: ConnectionBannerText,
  { parkedCount, otherUsersCount }: ConnectionFacts,
): ConnectionBannerText {
  const noted = { ...text };
  if (parkedCount > 0) noted.parked = `${parkedCount} عملیات ارسال نشد`;
  if (otherUsersCount > 0) noted.otherUsers = `${otherUsersCount} عملیات از کاربر دیگر`;
  return noted;
}

/** The connection banner's words: the first case that applies, or none when all is well. */
export function connectionStatusText(facts: ConnectionFacts): ConnectionBannerText | undefined {
  const text = statusText(facts);
  return text && withQueueNotes(text, facts);
}

function statusText(facts: ConnectionFacts): ConnectionBannerText | undefined {
  const { online, reachable, pendingCount, parkedCount, otherUsersCount, replayRunning } = facts;
  if (!online) {
    return {
      tone: 'offline',
      bold: 'آفلاین',
      line: pendingCount > 0 ? `${pendingCount} عملیات در صف` : 'تغییرات ذخیره می\u200Cشود',
    };
  }
  if (pendingCount > 0) {
    return replayRunning
      ? { tone: 'syncing', bold: 'همگام\u200Cسازی', line: `${pendingCount} عملیات` }
      : { tone: 'queued', bold: 'در صف ارسال', line: `${pendingCount} عملیات` };
  }
  if (!reachable) {
    return { tone: 'unreachable', bold: 'سرور در دسترس نیست', line: 'کار آفلاین ادامه دارد.' };
  }
  if (parkedCount > 0 || otherUsersCount > 0) {
    return { tone: 'parked', bold: 'صف ارسال', line: '' };
  }
  return undefined;
}
