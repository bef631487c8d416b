import { demoData } from '@demo/data';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { apiUrl } from '@/core/config/settings';
import { analysisReportPath } from '@/home/api/AnalysisReportsApi';
import { dayReportPath } from '@/home/api/GetDayReport';
import { deleteSleepPath } from '@/sleep/api/DeleteSleepApi';
import { sleepReportPath } from '@/sleep/api/SleepReportApi';
import { failureKey } from '../endpoint';
import { setFailure } from '../state';
import { demoSleepRecords, sleepLogPoints } from './sleep';

const { token, phoneNumber, email } = demoData.registeredUser;
type Json = Record<string, unknown>;

async function send(method: 'GET' | 'POST', path: string, fields: Record<string, string>) {
  const query = new URLSearchParams(fields).toString();
  const response =
    method === 'GET'
      ? await fetch(`${apiUrl(path)}?${query}`)
      : await fetch(apiUrl(path), {
          method: 'POST',
          headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
          body: query,
        });
  return { status: response.status, json: (await response.json().catch(() => null)) as Json };
}
const first = (reply: Json) => (reply['data'] as Json[])[0] as Json;

/** Now: 08:00 on 10 May 2026, local time. */
const NOW = new Date(2026, 4, 10, 8, 0);
const seconds = (date: Date) => Math.round(date.getTime() / 1000);
const clock = (s: number) => {
  const d = new Date(s * 1000);
  return d.getHours() * 60 + d.getMinutes();
};
const dayOf = (s: number) => new Date(s * 1000).toDateString();

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the demo sleep records', () => {
  it('seed two weeks of nights of 6 to 9 h from 22:30 to 01:30, one date with two nights and one nap', () => {
    const records = demoSleepRecords(phoneNumber);
    expect(demoSleepRecords(email)).toBe(records);
    const nights = records.filter((r) => !r.is_mid_day_sleep);
    const naps = records.filter((r) => r.is_mid_day_sleep);
    expect(naps).toHaveLength(1);
    for (const night of nights) {
      expect(night.end - night.start).toBeGreaterThanOrEqual(6 * 3600);
      expect(night.end - night.start).toBeLessThanOrEqual(9 * 3600);
      const bed = clock(night.start);
      expect(bed >= 22 * 60 + 30 || bed <= 90).toBe(true);
    }
    const wakeDays = nights.map((r) => dayOf(r.end));
    const twice = wakeDays.filter((day, i) => wakeDays.indexOf(day) !== i);
    expect(twice).toHaveLength(1);
    expect(new Date(twice[0] ?? '').getTime()).toBeGreaterThan(seconds(new Date(2026, 4, 3)) * 1000);
    expect(new Set(wakeDays).size).toBe(14);
    expect(Math.max(...records.map((r) => r.end))).toBeLessThan(seconds(NOW));
    expect(Math.min(...records.map((r) => r.end))).toBeGreaterThan(seconds(new Date(2026, 3, 25)));
    expect(new Set(records.map((r) => r.id)).size).toBe(records.length);
  });

  it('list the records whose wake-up lies in the window, as a JSON text code and data[0].items', async () => {
    const from = seconds(new Date(2026, 4, 6));
    const to = seconds(new Date(2026, 4, 8));
    const { json } = await send('GET', sleepReportPath, { token, start_date: String(from), end_date: String(to) });
    expect(json['error_code']).toBe('1000');
    const items = first(json)['items'] as Json[];
    expect(items.map((r) => r['id'])).toEqual(
      demoSleepRecords(phoneNumber)
        .filter((r) => r.end >= from && r.end <= to)
        .map((r) => r.id),
    );
    expect(items.length).toBeGreaterThan(1);
    expect(Object.keys(items[0] ?? {})).toEqual(['id', 'start', 'end', 'score', 'is_mid_day_sleep', 'metadata']);
  });

  it.each<[string, 'GET' | 'POST', string, Record<string, string>, string]>([
    [
      'a list with an unknown token',
      'GET',
      sleepReportPath,
      { token: 'nobody', start_date: '1', end_date: '2' },
      '1003',
    ],
    [
      'a list with times that are not seconds',
      'GET',
      sleepReportPath,
      { token, start_date: 'x', end_date: '2' },
      '1002',
    ],
    ['a log with an unknown token', 'POST', sleepReportPath, { token: 'nobody', start: '1', end: '2' }, '1003'],
    ['a log with times that are not seconds', 'POST', sleepReportPath, { token, start: '1.5', end: '2' }, '1002'],
    ['a delete with an unknown token', 'POST', deleteSleepPath, { token: 'nobody', id: '701' }, '1003'],
    ['a delete of an unknown id', 'POST', deleteSleepPath, { token, id: '5' }, '1004'],
  ])('answer %s with code %s', async (_, method, path, fields, code) => {
    expect((await send(method, path, fields)).json['error_code']).toBe(code);
  });

  it('a log raises the points the day report answers and adds the sleep to the analysis report', async () => {
    const before = first((await send('POST', dayReportPath, { token, phone_number: phoneNumber })).json);
    const points = ((before['summary'] as Json)['points'] as Json)['total'] as number;
    const start = seconds(new Date(2026, 4, 9, 23));
    const added = await send('POST', sleepReportPath, {
      token,
      time: String(seconds(NOW)),
      start: String(start),
      end: String(start + 8 * 3600),
      is_mid_day_sleep: '0',
    });
    expect(first(added.json)).toEqual({ total_points: points + sleepLogPoints });
    const after = first((await send('POST', dayReportPath, { token, phone_number: phoneNumber })).json);
    expect(((after['summary'] as Json)['points'] as Json)['total']).toBe(points + sleepLogPoints);
    const analysis = first((await send('POST', analysisReportPath, { token })).json);
    expect((analysis['sleep_report'] as Json[]).at(-1)).toEqual({ start_hour: start, minuets: 480 });
    expect(demoSleepRecords(phoneNumber).at(-1)).toMatchObject({ start, is_mid_day_sleep: false, score: null });
  });

  it('tell the failure switches of the list and the log apart by method', async () => {
    setFailure(failureKey('POST', sleepReportPath), { kind: 'status', status: 500 });
    const list = await send('GET', sleepReportPath, { token, start_date: '0', end_date: String(seconds(NOW)) });
    const log = await send('POST', sleepReportPath, { token, start: '1', end: '2' });
    expect([list.status, log.status]).toEqual([200, 500]);
  });
});
