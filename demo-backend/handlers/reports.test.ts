import { demoData } from '@demo/data';
import { describe, expect, it } from 'vitest';
import { topScoresPath } from '@/billing/api/GetTopScores';
import { apiUrl } from '@/core/config/settings';
import { analysisReportPath } from '@/home/api/AnalysisReportsApi';
import { dayReportPath } from '@/home/api/GetDayReport';
import { demoState } from '../state';
import { addDemoPoints, demoReportOf } from './dayReport';
import { demoSleepRecords } from './sleep';

const { token, phoneNumber, email } = demoData.registeredUser;

type Json = Record<string, unknown>;

async function post(path: string, fields: Record<string, string>): Promise<Json> {
  const response = await fetch(apiUrl(path), {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  });
  return (await response.json()) as Json;
}
const first = (reply: Json) => (reply['data'] as Json[])[0] as Json;

describe('the demo report endpoints', () => {
  it.each([dayReportPath, analysisReportPath, topScoresPath])(
    '%s answers 1003 to a token it does not know',
    async (path) => {
      expect(await post(path, { phone_number: phoneNumber, token: 'nobody' })).toEqual({
        error_code: '1003',
        message: 'Invalid token',
      });
    },
  );

  it("keep the registered user's report in the backend's state, the same for both identifiers", async () => {
    expect(demoReportOf(email)).toBe(demoReportOf(phoneNumber));
    expect((demoState() as { reports?: Json }).reports).toHaveProperty(phoneNumber);
    const report = demoReportOf(phoneNumber);
    expect(report).toMatchObject({ points: 42, newMessages: 2 });
    expect(report.challenges.map((c) => [c.category, c.key_factor.value])).toEqual([
      [5, 8],
      [2, '10000'],
    ]);
    for (const trend of Object.values(report.weekly)) expect(trend).toHaveLength(7);
  });

  it("answer the sleeps of the user's records that woke in the last seven days, oldest start first", async () => {
    const records = demoSleepRecords(phoneNumber);
    const now = Math.round(Date.now() / 1000);
    // One record woke more than a week ago; the others are shuffled out of their start order.
    records.splice(
      0,
      records.length,
      ...[
        {
          id: 1,
          start: now - 3 * 86_400,
          end: now - 3 * 86_400 + 7.5 * 3600,
          score: null,
          is_mid_day_sleep: false,
          metadata: null,
        },
        {
          id: 2,
          start: now - 9 * 86_400,
          end: now - 9 * 86_400 + 8 * 3600,
          score: 70,
          is_mid_day_sleep: false,
          metadata: null,
        },
        {
          id: 3,
          start: now - 86_400,
          end: now - 86_400 + 3600 + 30,
          score: null,
          is_mid_day_sleep: true,
          metadata: null,
        },
      ],
    );
    const analysis = first(await post(analysisReportPath, { token }));
    expect(analysis['sleep_report']).toEqual([
      { start_hour: now - 3 * 86_400, minuets: 450 },
      { start_hour: now - 86_400, minuets: 61 },
    ]);
    records.length = 0;
    expect(first(await post(analysisReportPath, { token }))['sleep_report']).toEqual([]);
  });

  it('answer what a later log raised, and never past 100 points', async () => {
    addDemoPoints(phoneNumber, 5);
    const day = first(await post(dayReportPath, { phone_number: phoneNumber, token }));
    expect((day['summary'] as Json)['points']).toEqual({ total: 47 });
    expect((day['weeklyPointsTrend'] as Json[]).at(-1)).toMatchObject({ points: 47 });
    addDemoPoints(phoneNumber, 80);
    const again = first(await post(dayReportPath, { email, token }));
    expect((again['summary'] as Json)['points']).toEqual({ total: 100 });
  });

  it('give a user who logged nothing an empty report and a place in the standings', async () => {
    demoState().sessions['demo-new-user-token'] = '09125550199';
    const day = first(await post(dayReportPath, { phone_number: '09125550199', token: 'demo-new-user-token' }));
    expect(day).toMatchObject({ Coin: { amount: 0 }, weight_trend: [], Challenges: { user_challenges_data: [] } });
    const analysis = first(await post(analysisReportPath, { token: 'demo-new-user-token' }));
    expect(analysis).toMatchObject({ sleep_report: [], totalcarb: 0 });
    const standings = first(await post(topScoresPath, { token: 'demo-new-user-token', number: '20' }));
    const own = (standings['ranks'] as Json[]).filter((r) => r['is_this'] === true);
    expect(own).toEqual([{ first_name: '', picture: 'female', rank: 6, point: 0, is_this: true }]);
  });
});
