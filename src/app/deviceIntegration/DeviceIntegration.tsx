/*
 * Wires the device hooks to the notices they drive, with one set of ports feeding the connection
 * facts, the native triggers and the back button. Hooks and triggers fill local state, and the
 * returned fragment renders a notice for whatever is set, so several can be on screen together.
 * The browser shell gets the install tip and browser update offer, while the native shell gets
 * push registration and back button handling. The native version check is limited to Android.
 * Answers from the dialogs flow back by clearing the state that opened them.
 */
import { useCallback, useState } from 'react';
import { useRouter } from '../router';
import { applicationPorts } from './applicationPorts';
import { BrowserUpdateOffer } from './BrowserUpdateOffer';
import { ConnectionBanner } from './ConnectionBanner';
import { connectionStatusText } from './connectionStatusText';
import type { DevicePorts } from './devicePorts';
import { ExitQuestion } from './ExitQuestion';
import { InstallTip } from './InstallTip';
import { dismissInstallTip, installTipFactsOf, shouldOfferInstallTip } from './installTipOffer';
import { NativeUpdateDialog } from './NativeUpdateDialog';
import type { NativeUpdateAnswer, VersionCheckResult } from './nativeVersionCheck';
import { openAddress } from './openAddress';
import { useBackButton } from './useBackButton';
import { useBrowserUpdateOffer } from './useBrowserUpdateOffer';
import { useConnectionFacts } from './useConnectionFacts';
import { useNativeTriggers } from './useNativeTriggers';
import { useStatusSlot } from './useStatusSlot';
import { useSyncedToast } from './useSyncedToast';
import { FlashMessage } from '../../ui/kit/FlashMessage';
import './deviceNotices.css';

export type DeviceIntegrationProps = {
  /** Tests hand in fakes; the page uses its own bridge, service and queue. */
  ports?: DevicePorts;
};

/** Network state, the connection banner, replay of queued writes, update offers, back button and push, for the page's life. */
export function DeviceIntegration({ ports: givenPorts }: DeviceIntegrationProps) {
  // The lazy initializer fixes the ports at mount: a different `ports` prop on a later render has
  // no effect, and the hooks below keep receiving the same object.
  const [ports] = useState(() => givenPorts ?? applicationPorts());
  const { pathname, back } = useRouter();
  const native = ports.nativeShell;
  const android = native && ports.platform === 'android';

  const facts = useConnectionFacts(ports);
  const slot = useStatusSlot();
  const banner = connectionStatusText(facts);
  const synced = useSyncedToast();

  // Decided once at mount and short-circuited in the native shell, where the window facts are not
  // even read. After that the value can only go from true to false.
  const [installTipShown, setInstallTipShown] = useState(
    () => !native && shouldOfferInstallTip(installTipFactsOf(window)),
  );
  const [browserUpdate, dropBrowserUpdate] = useBrowserUpdateOffer(!native);
  const [nativeUpdate, setNativeUpdate] = useState<NativeUpdateAnswer>();
  const [exitQuestionOpen, setExitQuestionOpen] = useState(false);

  // Held in state so that one closure, and with it `loaded`, survives re-renders. A plain function
  // in the body would start with an empty `loaded` on each render and build a new check.
  const [checkNativeVersion] = useState(() => {
    let loaded: Promise<() => Promise<VersionCheckResult>> | undefined;
    return async () => {
      // Caches the promise rather than its result, so two triggers arriving before the import
      // finishes share one load and one created check.
      loaded ??= import('./nativeVersionCheck').then((module) =>
        module.createNativeVersionCheck({
          platform: ports.platform,
          isOffline: ports.isOffline,
          readAppVersion: ports.app.readAppVersion,
          fetchAppVersion: ports.fetchAppVersion,
        }),
      );
      return (await loaded)();
    };
  });
  useNativeTriggers(android, ports.app, () => {
    void checkNativeVersion().then((result) => {
      // Other result kinds leave the state alone, so a dialog that is already open stays open.
      if (result.kind === 'answered') setNativeUpdate(result.update);
    });
  });
  useNativeTriggers(native, ports.app, () => {
    void import('./pushRegistration').then((module) =>
      module.registerForPush({
        push: ports.push,
        platform: ports.platform,
        postToken: ports.postPushToken,
      }),
    );
  });

  const openExitQuestion = useCallback(() => setExitQuestionOpen(true), []);
  const closeExitQuestion = useCallback(() => setExitQuestionOpen(false), []);
  // With no update answer, `undefined === true` gives false, so the back button is held back only
  // by an answer marked required.
  useBackButton(
    native,
    ports.app,
    { pathname, exitQuestionOpen, requiredUpdateShown: nativeUpdate?.required === true },
    { goBack: back, openExitQuestion, closeExitQuestion },
  );

  return (
    <>
      {banner && slot && <ConnectionBanner banner={banner} slot={slot} />}
      {synced ? <FlashMessage id={synced.id} type="success" message={synced.message} /> : null}
      {installTipShown && (
        <InstallTip
          onClose={() => {
            dismissInstallTip();
            setInstallTipShown(false);
          }}
        />
      )}
      {browserUpdate && (
        <BrowserUpdateOffer
          onLater={dropBrowserUpdate}
          onUpdate={() => {
            dropBrowserUpdate();
            browserUpdate();
          }}
        />
      )}
      {nativeUpdate && (
        <NativeUpdateDialog
          answer={nativeUpdate}
          onLater={() => setNativeUpdate(undefined)}
          onDownload={() => openAddress(nativeUpdate.downloadUrl)}
        />
      )}
      {exitQuestionOpen && (
        <ExitQuestion
          onStay={closeExitQuestion}
          onLeave={() => {
            // Closed before the exit is requested, so if `exitApp` rejects, the user is back on
            // the page without the question.
            closeExitQuestion();
            if (native) ports.app.exitApp().catch(() => undefined);
          }}
        />
      )}
    </>
  );
}
