import { createRoot } from 'react-dom/client';
import { AppProviders } from './AppProviders';
import { DeviceIntegration } from './placeholderScreens';
import { RouterProvider } from './RouterProvider';
import { RouteView } from './RouteView';

/** Mounts the application into the host page's root element for the life of the page. */
export function startApplication(page: Document): void {
  const root = page.getElementById('root');
  if (!root) throw new Error('Root element not found');
  createRoot(root).render(
    <RouterProvider>
      <AppProviders>
        <RouteView />
        <DeviceIntegration />
      </AppProviders>
    </RouterProvider>,
  );
}
