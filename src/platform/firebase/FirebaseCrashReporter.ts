import { logger } from '@/platform/logger';
import type { CrashReporter } from '../CrashReporter';
import type { FirebasePort } from '../Firebase';

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * Crash reports through the Firebase port (Crashlytics on phones, the console in the browser). A report that
 * cannot be sent is printed instead: reporting never fails, so it can never set off another report.
 */
export class FirebaseCrashReporter implements CrashReporter {
  constructor(private readonly firebase: FirebasePort) {}

  async recordError(error: unknown, reason?: string, fatal = false) {
    try {
      await this.firebase.recordError(error, reason, fatal);
    } catch (failure) {
      logger.failure(`A crash report could not be sent (${messageOf(failure)}):`, reason ?? '', error);
    }
  }
}
