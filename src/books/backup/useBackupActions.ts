/*
 * Runs the backup screen's four operations and keeps what the screen draws: busy flags, one shared
 * flash and the progress of a running restore or undo. Each operation raises its flag, clears the
 * old flash, sends its request and sets a success or error flash before the flag drops in finally.
 * Import, clear and undo first need a yes, and on success they schedule a reload of the
 * application.
 */
import { useEffect, useState } from 'react';
import { apiErrorMessage } from '../../net/apiErrorMessage';
import type { WriteAnswer } from '../../../common/api/base';
import { confirmDialog } from '../../ui/kit/dialogBoxes';
import { errorFlash, successFlash, type FlashRecord } from '../../ui/kit/flash';
import { offerDownload } from './offerDownload';
import {
  backupFileName,
  fetchBackupFile,
  fetchRestoreProgress,
  sendBackupCheck,
  sendBackupClear,
  sendBackupImport,
  sendBackupUndo,
  type RestoreProgress,
  type UndoOffer,
} from './queries';
import { restoreQuestion, undoQuestion } from './restoreTexts';

/** After a restore or a clear, everything on the device is read afresh. */
export const reloadDelay = 900;

/**
 * The texts imported, cleared and undone are shown only when the service's answer has no message
 * of its own.
 */
export const backupTexts = {
  exported: 'فایل بکاپ آماده شد.',
  chooseFile: 'فایل بکاپ را انتخاب کنید.',
  imported: 'بکاپ بازیابی شد.',
  confirmClear:
    'تمام فاکتورها، اسناد، هزینه\u200Cها، کالاها، اشخاص و صندوق\u200Cها حذف می\u200Cشوند. قبل از حذف یک بکاپ ایمنی ساخته می\u200Cشود. ادامه می\u200Cدهید؟',
  cleared: 'اطلاعات حسابداری حذف شد.',
  undone: 'اطلاعات به نسخه پیش از آخرین بازیابی برگشت.',
} as const;

/** How often the screen asks where a running restore stands. */
export const progressInterval = 500;

/** While a restore runs, where the service says it stands; none before its first answer. */
function useRestoreProgress(running: boolean): RestoreProgress | null {
  const [progress, setProgress] = useState<RestoreProgress | null>(null);
  useEffect(() => {
    if (!running) return;
    // Clearing the timer does not cancel a request already sent. This flag drops its late answer,
    // which would otherwise be the first thing the next restore shows.
    let stopped = false;
    // A failed poll is swallowed: the last answer stays up and the next tick asks again.
    const ask = () =>
      void fetchRestoreProgress()
        .then((answer) => {
          if (!stopped) setProgress(answer);
        })
        .catch(() => undefined);
    const timer = window.setInterval(ask, progressInterval);
    // The interval first fires after 500 ms, so one request is sent at once.
    ask();
    return () => {
      stopped = true;
      window.clearInterval(timer);
      setProgress(null);
    };
  }, [running]);
  // The cleanup runs only after the render in which running turned false, and that render would
  // still hold the old answer.
  return running ? progress : null;
}

/**
 * A missing or empty message gives the fallback, which also covers the {} that the send functions
 * return for an empty body.
 */
function answerMessage(answer: WriteAnswer, fallback: string): string {
  return typeof answer.message === 'string' && answer.message !== '' ? answer.message : fallback;
}

/** The screen's operations, each running at most once at a time, and the flash of the last to end. */
export function useBackupActions(reloadApplication: () => void) {
  const [flash, setFlash] = useState<FlashRecord | null>(null);
  const [exporting, setExporting] = useState(false);
  const [checking, setChecking] = useState(false);
  const [importing, setImporting] = useState(false);
  const [clearing, setClearing] = useState(false);
  const [undoing, setUndoing] = useState(false);
  // An undo is followed through the same polling as an import; a clear is not.
  const progress = useRestoreProgress(importing || undoing);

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
    // Without a file the operation ends here, before any request.
    if (!file || !file.name) {
      setFlash(errorFlash(backupTexts.chooseFile));
      return;
    }
    setChecking(true);
    setFlash(null);
    let question: string;
    try {
      // The service's reading of the file words the question, so a refused file ends in an error
      // flash and no question is asked. The finally block drops the checking flag on that return
      // too.
      question = restoreQuestion(await sendBackupCheck(file));
    } catch (error) {
      setFlash(errorFlash(apiErrorMessage(error)));
      return;
    } finally {
      setChecking(false);
    }
    // The check wrote nothing, so a no leaves the books as they were.
    if (!(await confirmDialog(question, { danger: true }))) return;
    setImporting(true);
    setFlash(null);
    try {
      const answer = await sendBackupImport(file);
      setFlash(successFlash(answerMessage(answer, backupTexts.imported)));
      // Scheduled only on success: after a failure the screen and its error flash stay. The
      // importing flag drops right away, before the 900 ms have passed.
      window.setTimeout(reloadApplication, reloadDelay);
    } catch (error) {
      setFlash(errorFlash(apiErrorMessage(error)));
    } finally {
      setImporting(false);
    }
  }

  async function clearBooks() {
    // Asked before the flag is raised, so a no has nothing to undo.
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

  async function undoRestore(offer: UndoOffer) {
    // The offer only words the question; the request carries nothing of it.
    if (!(await confirmDialog(undoQuestion(offer), { danger: true }))) return;
    setUndoing(true);
    setFlash(null);
    try {
      const answer = await sendBackupUndo();
      setFlash(successFlash(answerMessage(answer, backupTexts.undone)));
      window.setTimeout(reloadApplication, reloadDelay);
    } catch (error) {
      setFlash(errorFlash(apiErrorMessage(error)));
    } finally {
      setUndoing(false);
    }
  }

  return {
    flash,
    exporting,
    checking,
    importing,
    clearing,
    undoing,
    progress,
    exportBackup,
    importBackup,
    clearBooks,
    undoRestore,
  };
}
