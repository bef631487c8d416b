import { describe, expect, it } from 'vitest';
import { MyPrefrencesManager } from '@/core/prefs/MyPrefrencesManager';
import { registerAccountData, registeredAccountData, signOut } from '@/core/session/signOut';
import { read } from '@/core/state/registry';
import { MeetingsProvider } from '@/meetings/state/MeetingsProvider';
import { accountLeftOnDevice, putAccountOnDevice, signedOutDevice } from '@/test/accountOnDevice';
import { fakeDevices } from '@/test/fakeDevices';

describe('the sign-out step', () => {
  it('names the SQLite caches of the account', () => {
    expect(registeredAccountData()).toEqual(['the chat cache', 'the food map']);
  });

  it.each([
    ['a logout keeps the stored name', true],
    ['an account deletion keeps no name', false],
  ])('%s and nothing else of the account', async (_, keepFullName) => {
    await putAccountOnDevice();
    expect((await accountLeftOnDevice()).pendingNotifications).toHaveLength(4);
    await signOut({ keepFullName });
    expect(await accountLeftOnDevice()).toEqual(signedOutDevice({ keptName: keepFullName }));
    expect(await new MyPrefrencesManager().getAppLocale()).toBe('en');
    expect(await fakeDevices().prefs.getInt('appOpenCount')).toBe(4);
  });

  it('a second user on the same device finds nothing of the first', async () => {
    await putAccountOnDevice();
    await signOut({ keepFullName: true });
    const prefs = new MyPrefrencesManager();
    await prefs.setToken('second-user-token');
    await read(MeetingsProvider).loadStoredMeetings();
    await new Promise((resolve) => setTimeout(resolve, 0));
    const left = await accountLeftOnDevice();
    expect(left.chatCache).toEqual([]);
    expect(left.storedMeetings).toEqual([]);
    expect(left.foodMap).toEqual([]);
    expect(left.inMemory).toMatchObject({ chat: 0, meetings: 0 });
    expect(await prefs.isLifestyleQuestionnaireCompleted()).toBe(false);
    expect(await prefs.getWaterReminder()).toBe(false);
  });

  it('a store that fails is reported by name only and the rest is still cleared', async () => {
    await putAccountOnDevice();
    registerAccountData('the chat cache', async () => {
      throw new Error('disk I/O error near "My sugar was 180"');
    });
    await signOut({ keepFullName: false });
    const left = await accountLeftOnDevice();
    expect(left).toEqual({ ...signedOutDevice({ keptName: false }), chatCache: left.chatCache });
    expect(left.chatCache).toHaveLength(1);
    const reports = fakeDevices().crash.reports;
    // The report names the store and the kind of failure, never what the error said.
    expect(reports.map((r) => String(r.error))).toEqual(['Error: Clearing the chat cache failed (Error)']);
  });
});
