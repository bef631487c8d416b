import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import { server } from '@demo/node';
import { resetDemoBackend } from '@demo/state';
import { cleanup, configure } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { registerAccountDataStores } from '@/app/accountData';
import { registerPageLoaders } from '@/app/pages';
import { registerSharedNotifiers } from '@/app/sharedNotifiers';
import { deactivateLocale } from '@/core/i18n/AppLocalizations';
import { MyPrefrencesManager } from '@/core/prefs/MyPrefrencesManager';
import { resetNotifierInstances } from '@/core/state/registry';
import { installFakeDevices } from './fakeDevices';

// The whole suite runs in parallel workers: under load an Ionic page can take longer than a second to hydrate,
// so queries that wait for something to appear get more time (passing tests are not slowed by it).
configure({ asyncUtilTimeout: 4000 });

// jsdom has no requestIdleCallback, so Ionic's app element starts its tap, keyboard and back-button helpers on a
// 32 ms timer; when a file ends within those 32 ms the timer fires after the environment is gone and reports
// "window is not defined". The same delay, skipped once the window is gone.
if (typeof window !== 'undefined' && !('requestIdleCallback' in window)) {
  Object.defineProperty(window, 'requestIdleCallback', {
    configurable: true,
    writable: true,
    value: (callback: IdleRequestCallback) =>
      setTimeout(() => {
        if (typeof window !== 'undefined') callback({ didTimeout: true, timeRemaining: () => 0 });
      }, 32),
  });
}

// Pages open one another by name: the same table as the app's.
registerPageLoaders();

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());

beforeEach(() => {
  installFakeDevices();
  MyPrefrencesManager.resetForTests();
  resetDemoBackend();
  registerSharedNotifiers();
  registerAccountDataStores();
  resetNotifierInstances();
});

afterEach(() => {
  cleanup();
  server.resetHandlers();
  deactivateLocale();
});
