import { useState } from 'react';
import { apiErrorMessage } from '../../net/apiErrorMessage';
import type { WriteAnswer } from '../../../common/api/base';
import { confirmDialog } from '../../ui/kit/dialogBoxes';
import { errorFlash, successFlash, type FlashRecord } from '../../ui/kit/flash';
import { offerDownload } from './offerDownload';
import { backupFileName, fetchBackupFile, sendBackupClear, sendBackupImport } from './queries';

/** After a restore or a clear, everything on the device is read afresh. */
export const reloadDelay = 900;

export const backupTexts = {
  exported: 'فایل بکاپ آماده شد.',
  chooseFile: 'فایل بکاپ را انتخاب کنید.',
  confirmImport:
    'بازیابی بکاپ، تمام اطلاعات فعلی این حسابداری را جایگزین می\u200Cکند. ادامه می\u200Cدهید؟',
  imported: 'بکاپ بازیابی شد.',
  confirmClear:
    'تمام فاکتورها، اسناد، هزینه\u200Cها، کالاها، اشخاص و صندوق\u200Cها حذف می\u200Cشوند. قبل از حذف یک بکاپ ایمنی ساخته می\u200Cشود. ادامه می\u200Cدهید؟',
  cleared: 'اطلاعات حسابداری حذف شد.',
} as const;

function answerMessage(answer: WriteAnswer, fallback: string): string {
  return typeof answer.message === 'string' && answer.message !== '' ? answer.message : fallback;
}

/** The screen's three operations, each running at most once at a time, and the flash of the last to end. */
export function useBackupActions(reloadApplication: () => void) {
  const [flash, setFlash] = useState<FlashRecord | null>(null);
  const [exporting, setExporting] = useState(false);
  const [importing, setImporting] = useState(false);
  const [clearing, setClearing] = useState(false);

  async function exportBackup() {
    setExporting(true);
    setFlash(null);
    try {
      const file = await fetchBackupFile();
      offerDownload(file, backupFileName(new Date()));
      setFlash(successFlash(backupTexts.exported));
    } catch (error) {
      setFlash(errorFlash(apiErrorMessage(error)));
    } finally {
      setExporting(false);
    }
  }

  async function importBackup(file: File | null | undefined) {
    if (!file || !file.name) {
      setFlash(errorFlash(backupTexts.chooseFile));
      return;
    }
    if (!(await confirmDialog(backupTexts.confirmImport, { danger: true }))) return;
    setImporting(true);
    setFlash(null);
    try {
      const answer = await sendBackupImport(file);
      setFlash(successFlash(answerMessage(answer, backupTexts.imported)));
      window.setTimeout(reloadApplication, reloadDelay);
    } catch (error) {
      setFlash(errorFlash(apiErrorMessage(error)));
    } finally {
      setImporting(false);
    }
  }

  async function clearBooks() {
    if (!(await confirmDialog(backupTexts.confirmClear, { danger: true }))) return;
    setClearing(true);
    setFlash(null);
    try {
      const answer = await sendBackupClear();
      setFlash(successFlash(answerMessage(answer, backupTexts.cleared)));
      window.setTimeout(reloadApplication, reloadDelay);
    } catch (error) {
      setFlash(errorFlash(apiErrorMessage(error)));
    } finally {
      setClearing(false);
    }
  }

  return { flash, exporting, importing, clearing, exportBackup, importBackup, clearBooks };
}
