import { demoData } from '@demo/data';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MyPrefrencesManager } from '@/core/prefs/MyPrefrencesManager';
import { LiveActivityService } from '@/core/services/LiveActivityService';
import { GeneralData } from '@/core/state/GeneralData';
import { read } from '@/core/state/registry';
import { AddWatertApi } from '@/health/api/AddWatertApi';
import { GetDayReport } from '@/home/api/GetDayReport';
import { demoReportOf } from './dayReport';
import { demoWaterToday, markWaterChallenges } from './water';

const { token, phoneNumber } = demoData.registeredUser;
const report = async (amount: string) =>
  new AddWatertApi('succeeded', 'message').callApi(String(Math.round(Date.now() / 1000)), token, amount);

afterEach(() => vi.useRealTimers());

describe('the demo water report and the day report', () => {
  it('the day report marks today in the running water challenge once the day reaches its target', async () => {
    await new MyPrefrencesManager().setToken(token);
    const dayReport = () =>
      new GetDayReport('succeeded', 'message', LiveActivityService.instance).callApi(token, phoneNumber);
    // The seeded water challenge began six days ago: today is its seventh and last day.
    await report('5');
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const first = dayReport();
    await vi.runAllTimersAsync();
    await first;
    expect(read(GeneralData).userChallenges[0]?.statuses[6]).toBe(false);
    vi.useRealTimers();
    await report('3');
    expect(demoWaterToday(phoneNumber)).toBe(8);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const second = dayReport();
    await vi.runAllTimersAsync();
    await second;
    expect(read(GeneralData).userChallenges[0]?.statuses).toEqual([true, true, false, true, true, true, true]);
    expect(demoReportOf(phoneNumber).challenges[0]?.status[6]).toBe(true);
  });

  it.each<[string, number, number, boolean]>([
    ['before the start', -10, 8, false],
    ['after the end', 8 * 86_400, 8, false],
    ['below the target', 3600, 7, false],
    ['at the target', 3600, 8, true],
  ])('marks nothing %s, else today', (_case, offset, glasses, marked) => {
    const start = 1_778_400_000;
    const challenges = [
      { category: 5, start_time: start, end_time: start + 7 * 86_400, key_factor: { value: 8 }, status: [false] },
    ];
    expect(markWaterChallenges(challenges, glasses, new Date((start + offset) * 1000))).toBe(marked);
    expect(challenges[0]?.status[0]).toBe(marked);
  });

  it('answers an amount that is not a whole number with its error code', async () => {
    expect(await report('-1')).toMatchObject({ succeeded: false, error_code: 1002 });
    expect(demoWaterToday(phoneNumber)).toBe(0);
  });
});
