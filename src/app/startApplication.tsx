import { createRoot } from 'react-dom/client';

/** Mounts the application into the host page's root element for the life of the page. */
export function startApplication(page: Document): void {
  const root = page.getElementById('root');
  if (!root) throw new Error('Root element not found');
  createRoot(root).render(<main>ویدانو</main>);
}
