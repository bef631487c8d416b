import { demoData } from '@demo/data';
import { describe, expect, it } from 'vitest';
import { MyPrefrencesManager } from '@/core/prefs/MyPrefrencesManager';
import { GetProfileInfo } from '@/onboarding/api/GetProfileInfo';
import { UpdateProfileApi, updateProfilePath } from '@/onboarding/api/UpdateProfileApi';
import { GetResourceCategoriesApi } from '@/reminders/api/GetResourceCategoriesApi';
import { GetResourcesApi } from '@/reminders/api/GetResourcesApi';
import { receivedRequests } from '../state';
import { demoResourceGroups } from './resources';
import { tehranJalaliDate } from './signIn';

const { token } = demoData.registeredUser;
const profile = async () =>
  (await new GetProfileInfo('message', 'errorCode', 'succeded').callApi(token))['data'] as Record<string, unknown>;
const update = (key: string, value: string) =>
  new UpdateProfileApi('error_code', 'message', 'data').callApi(key, token, value);

describe('the demo resource endpoints', () => {
  it('refuse an unknown session with 1003', async () => {
    await new MyPrefrencesManager().setToken('nobody');
    expect(await GetResourceCategoriesApi.loadCategory()).toMatchObject({ succeeded: false, errorCode: 1003 });
    expect(await GetResourcesApi.loadResources()).toMatchObject({ succeeded: false, errorCode: 1003 });
  });

  it('answer category 2 in three groups: the first empty, a featured video at 45 %, one without video', () => {
    expect(demoResourceGroups.map((group) => group.length)).toEqual([0, 2, 1]);
    const all = demoResourceGroups.flat();
    expect(all.filter((r) => r.is_featured)).toHaveLength(1);
    expect(all.some((r) => r.video === null)).toBe(true);
    expect(all.map((r) => ('user_status' in r ? r.user_status?.progress : undefined))).toContain(45);
  });
});

describe('the demo profile reply', () => {
  it('holds the Jalali birthday, the activity level and the disease list', async () => {
    expect(await profile()).toMatchObject({
      birth_date: '631152000',
      jalali_birth_date: '1368-10-11',
      activity_level: '1.55',
      disease_list: '&3&',
      height: '165',
      weight: '68',
    });
  });

  it('keeps each changed field, a decimal height or weight included, and the Jalali day follows the birthday', async () => {
    expect(await update('height', '172.5')).toMatchObject({ successful: true });
    expect(await update('disease_list', '&0&3&')).toMatchObject({ successful: true });
    expect(await update('birth_date', '700000000')).toMatchObject({ successful: true });
    expect(await update('disease_list', '&')).toMatchObject({ successful: false, error_code: 1002 });
    expect(await profile()).toMatchObject({
      height: '172.5',
      disease_list: '&0&3&',
      birth_date: '700000000',
      jalali_birth_date: tehranJalaliDate(700_000_000),
    });
    expect(receivedRequests(updateProfilePath).map((r) => r.fields)).toEqual([
      [
        ['token', token],
        ['height', '172.5'],
      ],
      [
        ['token', token],
        ['disease_list', '&0&3&'],
      ],
      [
        ['token', token],
        ['birth_date', '700000000'],
      ],
      [
        ['token', token],
        ['disease_list', '&'],
      ],
    ]);
  });
});
