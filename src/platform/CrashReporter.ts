import { logger } from '@/platform/logger';
/** Non-fatal crash reports (Crashlytics where configured). */
export interface CrashReporter {
  recordError(error: unknown, reason?: string, fatal?: boolean): Promise<void>;
}

export interface CrashReport {
  error: unknown;
  reason: string | undefined;
  fatal: boolean;
}

/** Used until a crash service is configured, and in tests: keeps the reports and prints a short line. */
export class RecordingCrashReporter implements CrashReporter {
  readonly reports: CrashReport[] = [];
  constructor(private readonly print = false) {}
  async recordError(error: unknown, reason?: string, fatal = false) {
    this.reports.push({ error, reason, fatal });
    if (this.print) logger.failure(`[crash${fatal ? '' : ' non-fatal'}]`, reason ?? '', error);
  }
}
