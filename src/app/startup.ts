import { settings } from '@/core/config/settings';
import { device } from '@/platform/devices';
import { parseFirebaseOptions } from '@/platform/Firebase';
import { holdFirebaseCallsUntil } from '@/platform/firebase/createFirebase';
import { logger } from '@/platform/logger';
import { boxAdapters, boxes } from './boxAdapters';
import { firstScreenDrawn } from './firstScreen';

let notificationsReady: Promise<void> | undefined;

/** Sets the local notifications up once per process, with the launcher icon; a failed set-up is tried again. */
export function initNotifications(): Promise<void> {
  if (!notificationsReady) {
    const starting = device.notifications.initialize({ androidSmallIcon: '@mipmap/ic_launcher' });
    notificationsReady = starting;
    starting.catch(() => {
      if (notificationsReady === starting) notificationsReady = undefined;
    });
  }
  return notificationsReady;
}

/**
 * A failed start-up step is reported and start-up goes on: the app never stays on a blank screen. The report is
 * not awaited: it reaches the crash reporter once that one's own step (Firebase) has run.
 */
async function step(name: string, run: () => Promise<void> | void): Promise<void> {
  try {
    await run();
  } catch (error) {
    logger.failure(`Start-up step "${name}" failed`, error);
    void device.crash.recordError(error, `start-up: ${name}`).catch(() => undefined);
  }
}

/** The start-up steps whose results others read, each settled once the step has finished (failed or not). */
export interface StartupSteps {
  readonly objectStore: Promise<void>;
  readonly typeAdapters: Promise<void>;
  readonly objectBoxes: Promise<void>;
  readonly firebase: Promise<void>;
  readonly notifications: Promise<void>;
  readonly timeZones: Promise<void>;
}

const finished = Promise.resolve();

/**
 * Start-up's steps; a reader of a step's result awaits its promise. Before start-up runs (tests, tools) every
 * step counts as finished. The object store and Firebase make their own readers wait as well.
 */
export let startupSteps: StartupSteps = {
  objectStore: finished,
  typeAdapters: finished,
  objectBoxes: finished,
  firebase: finished,
  notifications: finished,
  timeZones: finished,
};

let removeCrashHandlers: (() => void) | undefined;

/** Uncaught errors and rejections become non-fatal crash reports; the app goes on. Installed once. */
export function installCrashHandlers(): () => void {
  if (removeCrashHandlers) return removeCrashHandlers;
  const onError = (event: ErrorEvent) => {
    void device.crash.recordError(event.error ?? event.message, 'uncaught error').catch(() => undefined);
  };
  const onRejection = (event: PromiseRejectionEvent) => {
    event.preventDefault();
    logger.failure('Uncaught asynchronous error', event.reason);
    void device.crash.recordError(event.reason, 'uncaught asynchronous error').catch(() => undefined);
  };
  window.addEventListener('error', onError);
  window.addEventListener('unhandledrejection', onRejection);
  removeCrashHandlers = () => {
    window.removeEventListener('error', onError);
    window.removeEventListener('unhandledrejection', onRejection);
    removeCrashHandlers = undefined;
  };
  return removeCrashHandlers;
}

/** An error React could not contain (outside every page's boundary). */
export function recordFrameworkError(error: unknown): void {
  logger.failure(error);
  void device.crash.recordError(error, 'framework error').catch(() => undefined);
}

/** Tests start from a process that has not started up. */
export function resetStartUpForTests(): void {
  notificationsReady = undefined;
  startupSteps = {
    objectStore: finished,
    typeAdapters: finished,
    objectBoxes: finished,
    firebase: finished,
    notifications: finished,
    timeZones: finished,
  };
}

/**
 * The start-up sequence: the steps in their order, each awaited before the next unless said otherwise, and the
 * root view. The splash needs none of the steps, so its first frame is drawn first and the steps run after it;
 * whatever reads a step's result waits for that step (box operations for the boxes' opening, Firebase calls for
 * Firebase's initialisation). Resolves once the steps have run.
 */
export function startUp(renderRoot: () => void, firstScreen: Promise<void> = firstScreenDrawn()): Promise<void> {
  const store = device.objectStore;
  const objectStore = firstScreen.then(() => step('object store', () => store.init()));
  const typeAdapters = objectStore.then(() =>
    step('type adapters', () => {
      for (const adapter of boxAdapters) store.registerAdapter(adapter);
    }),
  );
  const objectBoxes = typeAdapters.then(() =>
    step('object boxes', async () => {
      for (const box of boxes) await store.openBox(box.name, box.typeId);
    }),
  );
  const firebase = objectBoxes.then(() =>
    step('firebase', () => device.firebase.initializeApp(parseFirebaseOptions(settings.firebaseOptions))),
  );
  const notifications = firebase.then(() => step('notifications', () => initNotifications()));
  // The zone code loads with its step: the first screen needs none of it.
  const timeZones = notifications.then(() =>
    step('time zones', async () => (await import('@/platform/TimeZoneDatabase')).timeZoneDatabase.load()),
  );
  const zoneChoice = timeZones.then(async () => {
    try {
      const { MedicineNotificationService } = await import('@/reminders/services/MedicineNotificationService');
      void MedicineNotificationService.initializeTimezones();
    } catch (error) {
      logger.failure("The reminders' zone choice could not start", error);
      void device.crash.recordError(error, 'start-up: zone choice').catch(() => undefined);
    }
  });
  startupSteps = { objectStore, typeAdapters, objectBoxes, firebase, notifications, timeZones };
  store.whileOpening(objectBoxes);
  holdFirebaseCallsUntil(device.firebase, firebase);

  installCrashHandlers();
  // The 33 shared notifiers are registered by the root view's page stack (AppNavigation), before any page reads one.
  renderRoot();
  return zoneChoice;
}
