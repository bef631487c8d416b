import { describe, expect, it, vi } from 'vitest';
import { RecordingFirebase } from '../Firebase';
import { FirebaseCrashReporter } from './FirebaseCrashReporter';

describe('FirebaseCrashReporter', () => {
  it('forwards each report to the Firebase port, non-fatal unless told', async () => {
    const firebase = new RecordingFirebase();
    const reporter = new FirebaseCrashReporter(firebase);
    const boom = new Error('boom');
    await reporter.recordError(boom, 'page Home');
    await reporter.recordError('bad', undefined, true);
    expect(firebase.calls).toEqual([
      { method: 'recordError', args: [boom, 'page Home', false] },
      { method: 'recordError', args: ['bad', undefined, true] },
    ]);
  });

  it('prints a report it cannot send, and never fails', async () => {
    const firebase = new RecordingFirebase();
    vi.spyOn(firebase, 'recordError').mockRejectedValue(new Error('offline'));
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const boom = new Error('boom');
    await expect(new FirebaseCrashReporter(firebase).recordError(boom, 'start-up: firebase')).resolves.toBeUndefined();
    expect(error).toHaveBeenCalledExactlyOnceWith(
      'A crash report could not be sent (offline):',
      'start-up: firebase',
      boom,
    );
  });
});
