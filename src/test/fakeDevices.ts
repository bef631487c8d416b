import { systemClock } from '@/platform/Clock';
import { RecordingCrashReporter } from '@/platform/CrashReporter';
import { installDevices, resetDevices } from '@/platform/devices';
import { RecordingHaptics } from '@/platform/Haptics';
import { FetchHttpClient } from '@/platform/Http';
import { MemoryPreferenceStore } from '@/platform/MemoryPreferenceStore';
import { MemorySecureStore } from '@/platform/SecureStore';
import { FixedTimeZone } from '@/platform/TimeZone';

export interface FakeDevices {
  prefs: MemoryPreferenceStore;
  secure: MemorySecureStore;
  timeZone: FixedTimeZone;
  haptics: RecordingHaptics;
  crash: RecordingCrashReporter;
}

let fakes: FakeDevices | undefined;

/**
 * Fresh recording fakes for every device port except HTTP, which stays real fetch (the demo backend's handlers
 * answer it through msw/node). The clock is the system clock, which fake timers move.
 */
export function installFakeDevices(): FakeDevices {
  resetDevices();
  fakes = {
    prefs: new MemoryPreferenceStore(),
    secure: new MemorySecureStore(),
    timeZone: new FixedTimeZone('+0330'),
    haptics: new RecordingHaptics(),
    crash: new RecordingCrashReporter(),
  };
  installDevices({ ...fakes, clock: systemClock, http: new FetchHttpClient() });
  return fakes;
}

/** The fakes installed for the running test. */
export function fakeDevices(): FakeDevices {
  if (!fakes) throw new Error('installFakeDevices() has not run');
  return fakes;
}
