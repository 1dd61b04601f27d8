import { createRoot } from 'react-dom/client';
import { registerShellWorker } from '../../../src/app/shellWorker/registerShellWorker';
import './floor.css';

const figures = ['۱۲٬۵۰۰٬۰۰۰', '۳٬۲۰۰٬۰۰۰', '۸۴۰٬۰۰۰', '۱٬۱۰۰٬۰۰۰'];

/** The least a React page can be: four figures drawn at mount, nothing fetched. */
function FloorPage() {
  return (
    <main className="metrics">
      {figures.map((figure) => (
        <span key={figure} className="metric-value">
          {figure}
        </span>
      ))}
    </main>
  );
}

const root = document.getElementById('root');
if (root) createRoot(root).render(<FloorPage />);
// Registered by the application's own code, so the same worker serves this page offline.
registerShellWorker({ nativeShell: false });
