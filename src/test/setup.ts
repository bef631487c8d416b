import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import { server } from '@demo/node';
import { resetDemoBackend } from '@demo/state';
import { cleanup } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { registerSharedNotifiers } from '@/app/sharedNotifiers';
import { deactivateLocale } from '@/core/i18n/AppLocalizations';
import { MyPrefrencesManager } from '@/core/prefs/MyPrefrencesManager';
import { resetNotifierInstances } from '@/core/state/registry';
import { installFakeDevices } from './fakeDevices';

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());

beforeEach(() => {
  installFakeDevices();
  MyPrefrencesManager.resetForTests();
  resetDemoBackend();
  registerSharedNotifiers();
  resetNotifierInstances();
});

afterEach(() => {
  cleanup();
  server.resetHandlers();
  deactivateLocale();
});
