import { offlineAnswerHarness } from './offlineAnswerHarness';
import { replayHarness } from './replayHarness';
import { installOfflineWork } from '../../../src/net/offline/installOfflineLayer';

// The page's one API client with the offline cache and queue plugged in, as the application starts it.
installOfflineWork();
Object.assign(window, { benchHarness: { ...offlineAnswerHarness, ...replayHarness } });
