import { installDevices } from '@/platform/devices';
import {
  emptyNotificationsState,
  type RecordedNotificationsState,
  RecordingLocalNotifications,
} from '@/platform/RecordingLocalNotifications';

const storageKey = 'orvia-demo-notifications';

function load(): RecordedNotificationsState {
  try {
    const saved = sessionStorage.getItem(storageKey);
    if (saved) return { ...emptyNotificationsState(), ...(JSON.parse(saved) as Partial<RecordedNotificationsState>) };
  } catch {
    // A damaged saved scheduler starts empty.
  }
  return emptyNotificationsState();
}

let scheduler: RecordingLocalNotifications | undefined;

/**
 * The demo build's notification scheduler: the recording one on the real clock, kept in sessionStorage so that a
 * reload keeps what was scheduled. The browser tests read it through the demo tools.
 */
export function installDemoNotifications(): RecordingLocalNotifications {
  scheduler = new RecordingLocalNotifications(undefined, load(), (state) =>
    sessionStorage.setItem(storageKey, JSON.stringify(state)),
  );
  installDevices({ notifications: scheduler });
  return scheduler;
}

export function demoNotifications(): RecordingLocalNotifications {
  if (!scheduler) throw new Error('The demo notifications are not installed');
  return scheduler;
}
