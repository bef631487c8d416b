import { describe, expect, it, vi } from 'vitest';
import type { PushPermission } from '@/platform/Firebase';
import { fakeDevices } from '@/test/fakeDevices';
import { FirebaseApi } from './FirebaseApi';

describe('FirebaseApi.initNotifications', () => {
  it.each([
    ['granted', 'fcm-token-1', 'fcm-token-1'],
    ['granted', undefined, ''],
    ['denied', 'fcm-token-2', 'fcm-token-2'],
    ['denied', undefined, ''],
    ['prompt', undefined, ''],
  ] as Array<[PushPermission, string | undefined, string]>)(
    'permission %s, device token %j: asks, then takes the token, and returns %j',
    async (permission, token, expected) => {
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      const firebase = fakeDevices().firebase;
      firebase.permission = permission;
      firebase.token = token;
      expect(await new FirebaseApi(firebase).initNotifications()).toBe(expected);
      expect(firebase.calls.map((c) => c.method)).toEqual(['requestPermission', 'getToken']);
    },
  );

  it('uses the installed Firebase adapter by default', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    fakeDevices().firebase.token = 'abc';
    expect(await new FirebaseApi().initNotifications()).toBe('abc');
  });

  it('prints the length of the token, never the token', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    fakeDevices().firebase.token = 'secret-push-token';
    await new FirebaseApi().initNotifications();
    const printed = log.mock.calls.map((args) => args.join(' ')).join('\n');
    expect(printed).not.toContain('secret-push-token');
    expect(printed).toContain('17 characters');
  });

  it('hands a failing permission request to its caller, without asking for the token', async () => {
    const firebase = fakeDevices().firebase;
    vi.spyOn(firebase, 'requestPermission').mockRejectedValue(new Error('no dialog'));
    await expect(new FirebaseApi(firebase).initNotifications()).rejects.toThrow('no dialog');
    expect(firebase.calls.map((c) => c.method)).not.toContain('getToken');
  });
});
