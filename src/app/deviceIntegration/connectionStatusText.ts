export interface ConnectionFacts {
  online: boolean;
  reachable: boolean;
  pendingCount: number;
  replayRunning: boolean;
}

export type BannerTone = 'offline' | 'syncing' | 'queued' | 'unreachable';

export interface ConnectionBannerText {
  tone: BannerTone;
  bold: string;
  line: string;
}

/** The connection banner's words: the first case that applies, or none when all is well. */
export function connectionStatusText(facts: ConnectionFacts): ConnectionBannerText | undefined {
  const { online, reachable, pendingCount, replayRunning } = facts;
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
  return undefined;
}
