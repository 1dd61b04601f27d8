// The service runs its TypeScript through tsx; a worker thread starts without it, so it registers it first.
import { register } from 'tsx/esm/api';

register();
await import('./backupWorker.ts');
