import { demoData } from '@demo/data';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { apiUrl } from '@/core/config/settings';
import { bloodSugarListPath } from '@/health/api/GetRecentBloodSugarsApi';
import { demoBloodSugars, generatedBloodSugars, serveGeneratedBloodSugars } from './bloodSugar';

const { token, phoneNumber, email } = demoData.registeredUser;
const NOW = new Date(2026, 4, 10, 8, 0);
const nowSeconds = Math.round(NOW.getTime() / 1000);

async function list(from: number, to: number = nowSeconds) {
  const query = new URLSearchParams({ token, start_date: String(from), end_date: String(to) });
  const response = await fetch(`${apiUrl(bloodSugarListPath)}?${query}`);
  const json = (await response.json()) as { error_code: string; data: Record<string, unknown>[] };
  return { code: json.error_code, first: json.data[0] as Record<string, unknown> };
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

describe('the demo blood sugar readings', () => {
  it('seed a month up to today across the three bands, one log for the phone number and the e-mail address', () => {
    const readings = demoBloodSugars(phoneNumber);
    expect(demoBloodSugars(email)).toBe(readings);
    const times = readings.map((r) => r.date_time);
    expect(Math.max(...times)).toBeLessThan(nowSeconds);
    expect(Math.max(...times)).toBeGreaterThan(nowSeconds - 3600);
    expect(Math.min(...times)).toBeGreaterThanOrEqual(nowSeconds - 30 * 86_400);
    const bands = new Set(readings.map((r) => (r.amount < 80 ? 'low' : r.amount <= 200 ? 'in' : 'high')));
    expect(bands).toEqual(new Set(['low', 'in', 'high']));
  });

  it('list the window with counts whose low and high sums match the bands', async () => {
    const { code, first } = await list(nowSeconds - 7 * 86_400);
    expect(code).toBe('1000');
    const items = first['list'] as { amount: number }[];
    expect(items.length).toBe(first['count']);
    const n = (key: string) => first[key] as number;
    expect(n('min') + n('hypo')).toBe(items.filter((r) => r.amount < 80).length);
    expect(n('max') + n('hyper')).toBe(items.filter((r) => r.amount > 200).length);
    expect(n('in_range')).toBe(items.filter((r) => r.amount >= 80 && r.amount <= 200).length);
  });

  it('answer a generated month of 720 readings when asked to', async () => {
    expect(generatedBloodSugars(720, nowSeconds)).toHaveLength(720);
    serveGeneratedBloodSugars(720);
    const { first } = await list(nowSeconds - 30 * 86_400);
    expect(first['count']).toBe(720);
    serveGeneratedBloodSugars(undefined);
    expect((await list(nowSeconds - 30 * 86_400)).first['count']).toBe(demoBloodSugars(phoneNumber).length);
  });
});
