import type { PermissionState } from '@capacitor/core';
import { FirebaseAnalytics } from '@capacitor-firebase/analytics';
import { FirebaseApp } from '@capacitor-firebase/app';
import { type CustomKeyAndValue, FirebaseCrashlytics, type StackFrame } from '@capacitor-firebase/crashlytics';
import { FirebaseMessaging } from '@capacitor-firebase/messaging';
import { logger } from '@/platform/logger';
import type { AnalyticsParams, FirebaseOptions, FirebasePort, PushPermission } from '../Firebase';

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

const chromeFrame = /^\s*at (?:(.+?) \()?(.+?):(\d+):\d+\)?\s*$/;
const webkitFrame = /^\s*(?:(.*?)@)?(.+?):(\d+):\d+\s*$/;

/** The frames of a JavaScript stack (Android's WebView writes Chrome's form, iOS's WebKit's). */
export function stackFrames(stack: string | undefined): StackFrame[] {
  const frames: StackFrame[] = [];
  for (const line of (stack ?? '').split('\n')) {
    const match = chromeFrame.exec(line) ?? webkitFrame.exec(line);
    if (!match) continue;
    const [, functionName, fileName, lineNumber] = match;
    frames.push({
      ...(functionName ? { functionName } : {}),
      ...(fileName ? { fileName } : {}),
      lineNumber: Number(lineNumber),
    });
  }
  return frames;
}

function permissionOf(state: PermissionState): PushPermission {
  return state === 'granted' || state === 'denied' ? state : 'prompt';
}

/**
 * The phones' Firebase: the native SDKs through the Capacitor plugins. The native default app starts from the
 * platform's own configuration files before the web view loads, so the web options are not needed here.
 */
export class NativeFirebase implements FirebasePort {
  async initializeApp(_options: FirebaseOptions | undefined) {
    // Fails when the native project has no Firebase configuration.
    await FirebaseApp.getName();
  }

  async logEvent(name: string, params?: AnalyticsParams) {
    await FirebaseAnalytics.logEvent(params === undefined ? { name } : { name, params: { ...params } });
  }

  async setCurrentScreen(screenName: string, screenClass?: string) {
    await FirebaseAnalytics.setCurrentScreen(
      screenClass === undefined ? { screenName } : { screenName, screenClassOverride: screenClass },
    );
  }

  async setUserProperty(name: string, value: string) {
    await FirebaseAnalytics.setUserProperty({ key: name, value });
  }

  async logAppOpen() {
    await FirebaseAnalytics.logEvent({ name: 'app_open' });
  }

  async requestPermission(): Promise<PushPermission> {
    // The plugin asks for alert, badge and sound.
    const { receive } = await FirebaseMessaging.requestPermissions();
    return permissionOf(receive);
  }

  async getToken(): Promise<string | undefined> {
    try {
      const { token } = await FirebaseMessaging.getToken();
      return token || undefined;
    } catch (error) {
      logger.warning(`No push token on this device: ${messageOf(error)}`);
      return undefined;
    }
  }

  async recordError(error: unknown, reason: string | undefined, fatal: boolean) {
    logger.failure(`[crash${fatal ? '' : ' non-fatal'}]`, reason ?? '', error);
    const keysAndValues: CustomKeyAndValue[] = [{ key: 'fatal', value: fatal, type: 'boolean' }];
    if (reason !== undefined) keysAndValues.unshift({ key: 'reason', value: reason, type: 'string' });
    const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
    await FirebaseCrashlytics.recordException({
      message: reason === undefined ? text : `${reason}: ${text}`,
      keysAndValues,
      stacktrace: stackFrames(error instanceof Error ? error.stack : undefined),
    });
  }
}
