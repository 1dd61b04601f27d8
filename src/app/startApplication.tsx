import { createRoot } from 'react-dom/client';
import { sessionLoaded, useSessionStore } from '../auth/sessionStore';
import { installNativeTransport, installPageLocation } from '../net/apiClient';
import { installOfflineWork } from '../net/offline/installOfflineLayer';
import { AfterFirstPaint } from '../ui/kit/firstPaint';
import { AppProviders } from './AppProviders';
import { createQueryClient } from './queryClient';
import { withBasePath, withoutBasePath } from './basePath';
import { deviceBridge } from './deviceBridge';
import { DeviceIntegration } from './deviceIntegration/DeviceIntegration';
import { prepareNumberFormats } from '../ui/numbers/numberDisplay';
import { RouterProvider } from './RouterProvider';
import { RouteView } from './RouteView';
import { registerShellWorker } from './shellWorker/registerShellWorker';
import { askStartReads } from './startReads';
import { startScreenCode } from './startScreenCode';

/** Mounts the application into the host page's root element for the life of the page. */
export function startApplication(page: Document): void {
  const root = page.getElementById('root');
  if (!root) throw new Error('Root element not found');
  const bridge = deviceBridge();
  if (bridge.nativeShell) installNativeTransport(bridge.nativeHttp);
  installPageLocation({
    path: () => withoutBasePath(window.location.pathname),
    replace: (path) => window.location.replace(withBasePath(path)),
  });
  installOfflineWork();
  // Until the stored session is read a start counts as signed in, so it never waits for the
  // sign-in page's code. A screen whose code fails to load is drawn as it would be without this.
  const session = useSessionStore.getState();
  const signedIn = !sessionLoaded() || session.token !== null;
  const path = withoutBasePath(window.location.pathname);
  const queryClient = createQueryClient();
  askStartReads(queryClient, path, session);
  const mount = () => {
    createRoot(root).render(
      <RouterProvider>
        <AppProviders queryClient={queryClient}>
          <RouteView />
          {/* Its watchers, banner and replay are no part of the first screen, which comes first. */}
          <AfterFirstPaint>
            <DeviceIntegration />
          </AfterFirstPaint>
        </AppProviders>
      </RouterProvider>,
    );
    // After the first drawing, while the first screen's reads are on their way.
    window.setTimeout(prepareNumberFormats);
  };
  void startScreenCode(path, signedIn).then(mount, mount);
  registerShellWorker({
    nativeShell: bridge.nativeShell,
    scriptAddress: withBasePath('/service-worker.js'),
  });
}
