/*
 * Checks which Firebase and crash adapters the device gets by default, depending on the configured
 * options string. Each case writes the setting, resets the devices and looks at the classes now in
 * place. The setting lives in a shared object, so it is put back after every case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { settings } from '@/core/config/settings';
import { installFakeDevices } from '@/test/fakeDevices';
import { RecordingCrashReporter } from './CrashReporter';
import { device, resetDevices } from './devices';
import { RecordingFirebase } from './Firebase';
import { DeferredFirebase } from './firebase/createFirebase';
import { FirebaseCrashReporter } from './firebase/FirebaseCrashReporter';

/** The setting as start-up reads it; the test changes it in place and puts it back. */
const configured = settings as { firebaseOptions: string };
const original = settings.firebaseOptions;

const options = { apiKey: 'key', appId: '1:2:web:3', messagingSenderId: '2', projectId: 'orvia-test' };

describe('the default Firebase and crash adapters', () => {
  afterEach(() => {
    configured.firebaseOptions = original;
    installFakeDevices();
  });

  it('without options: the recording port, and crash reports stay on the device', () => {
    configured.firebaseOptions = '';
    resetDevices();
    expect(device.firebase).toBeInstanceOf(RecordingFirebase);
    expect(device.crash).toBeInstanceOf(RecordingCrashReporter);
  });

  it('with invalid options: the same, after a console line', () => {
    // Cut off after the key, this is not valid JSON, so parsing it fails. The console spy keeps
    // the output quiet and counts the single report.
    configured.firebaseOptions = '{"apiKey":';
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    resetDevices();
    expect(device.firebase).toBeInstanceOf(RecordingFirebase);
    expect(device.crash).toBeInstanceOf(RecordingCrashReporter);
    expect(error).toHaveBeenCalledOnce();
  });

  it('with options: the real adapter, and crash reports go through it', async () => {
    configured.firebaseOptions = JSON.stringify(options);
    resetDevices();
    expect(device.firebase).toBeInstanceOf(DeferredFirebase);
    expect((device.firebase as DeferredFirebase).kind).toBe('web');
    expect(device.crash).toBeInstanceOf(FirebaseCrashReporter);
    // Stubbing the port's method keeps the error from going to Firebase while still showing what
    // the crash reporter passes on.
    const forwarded = vi.spyOn(device.firebase, 'recordError').mockResolvedValue(undefined);
    const boom = new Error('boom');
    await device.crash.recordError(boom, 'page Home');
    // The test hands over two arguments; the trailing false is added on the way from the crash
    // reporter to the port.
    expect(forwarded).toHaveBeenCalledExactlyOnceWith(boom, 'page Home', false);
  });
});
