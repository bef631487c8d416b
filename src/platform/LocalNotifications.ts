import { platformName } from './runtime';

export interface NotificationInitSettings {
  /** The Android small icon resource, e.g. "@mipmap/ic_launcher". */
  readonly androidSmallIcon: string;
}

/** The device's local notifications. */
export interface LocalNotificationsPort {
  /** Sets the service up; on Apple platforms it asks for alert, sound and badge permission. */
  initialize(settings: NotificationInitSettings): Promise<void>;
  readonly smallIcon: string | undefined;
}

export class CapacitorLocalNotifications implements LocalNotificationsPort {
  smallIcon: string | undefined;

  async initialize(settings: NotificationInitSettings) {
    this.smallIcon = settings.androidSmallIcon.replace(/^@mipmap\//, '');
    if (platformName() === 'ios') {
      const { LocalNotifications } = await import('@capacitor/local-notifications');
      await LocalNotifications.requestPermissions();
    }
  }
}

export class RecordingLocalNotifications implements LocalNotificationsPort {
  readonly initializations: NotificationInitSettings[] = [];
  smallIcon: string | undefined;
  async initialize(settings: NotificationInitSettings) {
    this.initializations.push(settings);
    this.smallIcon = settings.androidSmallIcon;
  }
}
