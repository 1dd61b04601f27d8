/*
 * Lays out the backup page as up to four panels, each shown by a right of the backup section: view
 * for export, create for restore and undo, delete for clearing the books. The requests, busy flags
 * and flash come from useBackupActions; its promises are dropped with void because failed requests
 * end in the flash and not in a rejection. The text typed in the clear panel is the only state
 * held here.
 */
import { useState } from 'react';
import { FlashMessage } from '../../ui/kit/FlashMessage';
import { PageHeader } from '../../ui/kit/PageHeader';
import { useSectionAccess } from '../../ui/kit/rightsContext';
import { BackupClearPanel } from './BackupClearPanel';
import { BackupExportPanel } from './BackupExportPanel';
import { BackupRestorePanel } from './BackupRestorePanel';
import { BackupUndoPanel } from './BackupUndoPanel';
import { useUndoOfferQuery } from './queries';
import { progressText } from './restoreTexts';
import { useBackupActions } from './useBackupActions';
import './backup.css';

export type BackupScreenProps = {
  /** Reloads the whole application; tests pass their own. */
  reloadApplication?: () => void;
};

/**
 * The default for reloadApplication; loading the page anew drops all state held in memory, cached
 * queries included.
 */
function reloadPage() {
  window.location.reload();
}

export function BackupScreen({ reloadApplication = reloadPage }: BackupScreenProps) {
  const actions = useBackupActions(reloadApplication);
  const [phrase, setPhrase] = useState('');
  const access = useSectionAccess('backup');
  // The offer is requested only with the create right, which the undo panel needs too; the panel
  // stays out until an answer has arrived.
  const undoOffer = useUndoOfferQuery(access.create);

  return (
    <div className="page backup">
      <PageHeader
        title={'پشتیبان\u200Cگیری'}
        subtitle="دریافت بکاپ کامل و بازیابی اطلاعات روی حسابداری جدید"
      />
      {actions.flash ? <FlashMessage {...actions.flash} /> : null}
      {access.view ? (
        <BackupExportPanel
          exporting={actions.exporting}
          onExport={() => void actions.exportBackup()}
        />
      ) : null}
      {access.create ? (
        <BackupRestorePanel
          checking={actions.checking}
          importing={actions.importing}
          progress={progressText(actions.progress)}
          onRestore={(file) => void actions.importBackup(file)}
        />
      ) : null}
      {access.create && undoOffer.data ? (
        <BackupUndoPanel
          offer={undoOffer.data}
          undoing={actions.undoing}
          onUndo={() => void actions.undoRestore(undoOffer.data)}
        />
      ) : null}
      {access.delete ? (
        <BackupClearPanel
          phrase={phrase}
          onPhraseChange={setPhrase}
          clearing={actions.clearing}
          onClear={() => void actions.clearBooks()}
        />
      ) : null}
    </div>
  );
}
