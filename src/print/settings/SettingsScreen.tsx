/*
 * Loads the account's settings, turns them into form values and shows them in a form beside a PDF
 * preview link. Until there is an answer it shows a skeleton, or an error with a retry. A submit
 * goes through the payload builder first, as chosen images have to be read before anything is
 * sent, and a successful save then goes into the cache. The new values change the form's key,
 * which starts the form afresh.
 */
import { ErrorPanel } from '../../ui/kit/ErrorPanel';
import { FlashStack } from '../../ui/kit/FlashStack';
import { PageHeader } from '../../ui/kit/PageHeader';
import { PageSkeleton } from '../../ui/kit/PageSkeleton';
import { useSectionAccess } from '../../ui/kit/rightsContext';
import { errorFlash } from '../../ui/kit/flash';
import { defaultLogoPath } from '../printLogoSource';
import { PdfPreviewPanel } from './PdfPreviewPanel';
import { SettingsForm } from './SettingsForm';
import { useSaveSettingsAction, useSettingsQuery } from './queries';
import { settingsChoicesOf } from './settingsChoices';
import { buildSettingsPayload, logoReadFailure } from './settingsPayload';
import {
  imageFingerprint,
  savedImageValue,
  savedLogoValue,
  settingsFormValues,
} from './settingsValues';
import { settingsLogoSource } from './uploadUrl';
import { useChosenImagePreview } from './useChosenImagePreview';
import './settings.css';

export type SettingsScreenProps = {
  /** A personal account whose type is confirmed; it keeps only the appearance settings. */
  personalAccount?: boolean;
};

/** "/settings": the account's look and everything its printed documents take from the business. */
export function SettingsScreen({ personalAccount = false }: SettingsScreenProps) {
  // All hooks run before the early returns below, since React needs the same hooks in the same
  // order on each render.
  const query = useSettingsQuery();
  const save = useSaveSettingsAction();
  const chosenLogo = useChosenImagePreview();
  const access = useSectionAccess('settings');

  // Data is checked before the error, so a later read that fails does not take a filled form away.
  if (query.data === undefined) {
    if (query.isError)
      return <ErrorPanel error={query.error} onRetry={() => void query.refetch()} />;
    return <PageSkeleton list={false} />;
  }

  const answer = query.data;
  const values = settingsFormValues(answer);
  // Null means that no logo is saved. The source then falls back to the default, while the caption
  // still depends on this value.
  const savedLogo = savedLogoValue(answer.settings);
  const savedLogoSource = settingsLogoSource(savedLogo ?? defaultLogoPath);
  const savedImages = {
    signature: savedImageValue(answer.settings?.pdf_signature_base64),
    stamp: savedImageValue(answer.settings?.pdf_stamp_base64),
  };
  // Built afresh once a save changes what is stored, so no chosen file is sent twice.
  const formKey = [
    values.siteTheme,
    values.uiSize,
    savedLogoSource,
    imageFingerprint(savedImages.signature),
    imageFingerprint(savedImages.stamp),
  ].join('|');

  // A failed image read ends here with a message and no request.
  async function submit(form: HTMLFormElement) {
    let payload;
    try {
      payload = await buildSettingsPayload(form);
    } catch (error) {
      save.setFlash(errorFlash(error instanceof Error ? error.message : logoReadFailure));
      return;
    }
    save.save(payload, {
      onSuccess: (saved) => {
        // The answer is stored first, so the saved logo is ready when the chosen preview is
        // dropped.
        save.keepAnswer(saved);
        chosenLogo.clear();
      },
    });
  }

  // A chosen logo outranks the saved one. The form is read-only when the account may neither
  // update nor create.
  return (
    <div className="page">
      <PageHeader
        title="تنظیمات"
        subtitle={
          personalAccount
            ? 'ظاهر برنامه و اندازه نمایش'
            : 'ظاهر سایت، اندازه نمایش و قالب خروجی PDF'
        }
      />
      <FlashStack flashes={[save.flash]} />
      <SettingsForm
        key={formKey}
        values={values}
        savedImages={savedImages}
        choices={settingsChoicesOf(answer)}
        personalAccount={personalAccount}
        saving={save.pending}
        readOnly={!access.update && !access.create}
        logoSource={chosenLogo.address ?? savedLogoSource}
        logoSaved={savedLogo !== null}
        onLogoChosen={chosenLogo.choose}
        onSubmit={(form) => void submit(form)}
      />
      <PdfPreviewPanel />
    </div>
  );
}
