import { demoData } from '@demo/data';
import { demoFoodByCode } from '@demo/foods';
import { eatingEntries, eatingReportPath, logEatenFoods } from '@demo/handlers/eating';
import { deleteEatenFoodPath } from '@demo/handlers/eatingDelete';
import { receivedRequests, setFailure } from '@demo/state';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator } from '@/core/nav/Navigator';
import { overlays } from '@/core/nav/overlays';
import { MyPrefrencesManager } from '@/core/prefs/MyPrefrencesManager';
import { read } from '@/core/state/registry';
import { GetRecentFoodsApi } from '@/nutrition/api/GetRecentFoodsApi';
import { RecentFoodsData } from '@/nutrition/state/RecentFoodsData';
import { fakeDevices } from '@/test/fakeDevices';
import { faText, withoutJoiners } from '@/test/persianText';
import { renderWithNavigator } from '@/test/renderApp';
import { MealRecentFoodsPage } from './MealRecentFoodsPage';

const { token, phoneNumber } = demoData.registeredUser;
const NOW = new Date(2026, 2, 18, 12, 0);
const todayStart = () => Math.round(new Date(2026, 2, 18).getTime() / 1000);

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  const prefs = new MyPrefrencesManager();
  await prefs.setToken(token);
  await prefs.setUsername(phoneNumber);
});
afterEach(() => {
  act(() => overlays.clear());
  // Ionic leaves its alerts on the body, outside what the test rendered.
  for (const alert of document.querySelectorAll('ion-alert')) alert.remove();
  navigator.detach();
  vi.useRealTimers();
});

const alertButton = (text: string) =>
  [...document.querySelectorAll<HTMLButtonElement>('ion-alert button')].find(
    (b) => withoutJoiners(b.textContent?.trim() ?? '') === withoutJoiners(text),
  );
const rows = () => screen.queryAllByTestId('meal-entry');
const rowNames = () => rows().map((row) => row.querySelector('.orvia-meal-entries__name')?.textContent);

/** Today's foods loaded, then the page for one meal. */
async function openMeal(mealIndex: number, mealName: string, languageCode = 'fa') {
  await new GetRecentFoodsApi().callApi(todayStart());
  renderWithNavigator(MealRecentFoodsPage, { mealIndex, mealName }, languageCode);
  await screen.findByTestId('meal-recent-foods-page');
}

/** Resolves once the next alert has finished presenting: before that Ionic ignores its buttons. */
const nextAlertPresented = () =>
  new Promise<void>((resolve) => document.addEventListener('ionAlertDidPresent', () => resolve(), { once: true }));

async function tapDelete(row: number) {
  const presented = nextAlertPresented();
  fireEvent.click(within(rows()[row]!).getByRole('button', { name: `حذف ${rowNames()[row]}` }));
  await presented;
}

/** The alert shown last (an earlier one may still be leaving). */
const lastAlertText = () => [...document.querySelectorAll('ion-alert')].at(-1)?.textContent ?? '';

describe('the eaten foods of a meal', () => {
  it('lists each entry with its grams as a real number and the unit word, under the heading', async () => {
    logEatenFoods(phoneNumber, [{ food: demoFoodByCode(2015)!, grams: 150, meal: 2, dateTime: NOW.getTime() / 1000 }]);
    await openMeal(2, 'شام');
    expect(screen.getByRole('heading', { level: 2 })).toHaveTextContent(faText('غذاهای مصرف شده در شام'));
    expect(rowNames()).toEqual([demoFoodByCode(2015)!.fa]);
    expect(rows()[0]).toHaveTextContent('150.0 گرم');
  });

  it('says so when the meal has no food, in English too', async () => {
    await openMeal(2, 'Dinner', 'en');
    expect(screen.getByTestId('meal-entries-empty')).toHaveTextContent("There isn't any food for this meal");
    expect(screen.getByRole('heading', { level: 2 })).toHaveTextContent('Eaten foods in Dinner');
  });

  it('a cancelled confirmation leaves the list alone and sends nothing', async () => {
    await openMeal(3, 'میان‌وعده اول');
    expect(rows()).toHaveLength(1);
    await tapDelete(0);
    expect(document.querySelector('ion-alert')?.textContent).toMatch(faText('پاک شود؟'));
    fireEvent.click(alertButton('لغو')!);
    await waitFor(() => expect(document.querySelector('ion-alert')).toBeNull());
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(rows()).toHaveLength(1);
    expect(receivedRequests(deleteEatenFoodPath)).toHaveLength(0);
  });

  it('deleting the last entry shows the empty text at once, deletes it at the server and reloads the day', async () => {
    await openMeal(3, 'میان‌وعده اول');
    const id = read(RecentFoodsData).meals[3]!.foods[0]!.id;
    const loadsBefore = receivedRequests(eatingReportPath).length;
    await tapDelete(0);
    fireEvent.click(alertButton('باشه')!);
    await screen.findByTestId('meal-entries-empty');
    await waitFor(() => expect(receivedRequests(deleteEatenFoodPath)).toHaveLength(1));
    expect(new Map(receivedRequests(deleteEatenFoodPath)[0]!.fields).get('id')).toBe(String(id));
    expect(eatingEntries(phoneNumber).some((entry) => entry.id === id)).toBe(false);
    // The day is fetched again, so the meal's totals follow.
    await waitFor(() => expect(receivedRequests(eatingReportPath).length).toBe(loadsBefore + 1));
    await waitFor(() => expect(read(RecentFoodsData).meals[3]!.calorie).toBe(0));
  });

  it('a lost connection shows the error dialog too and keeps the entry', async () => {
    await openMeal(3, 'میان‌وعده اول');
    setFailure(deleteEatenFoodPath, { kind: 'network' });
    await tapDelete(0);
    fireEvent.click(alertButton('باشه')!);
    // The refused connection is reported (not fatally) and becomes the failure map.
    await waitFor(() =>
      expect(fakeDevices().crash.reports.map((r) => r.reason)).toContain(`POST ${deleteEatenFoodPath} failed`),
    );
    await waitFor(() => expect(lastAlertText()).toMatch(faText('مشکلی هنگام پاک کردن غذای شما رخداد')));
    expect(lastAlertText()).toMatch(faText('اوه، مشکلی پیش آمد. لطفا دوباره تلاش کنید.'));
    expect(rows()).toHaveLength(1);
  });

  // Last: Ionic's overlays in jsdom keep to the timers they met, so the fake ones must come after the others.
  it('a delete that times out puts the entry back in its place and says the request did not complete', async () => {
    await openMeal(1, 'ناهار');
    const before = rowNames();
    expect(before).toHaveLength(4);
    setFailure(deleteEatenFoodPath, { kind: 'hang' });
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
    vi.setSystemTime(NOW);
    await tapDelete(1);
    fireEvent.click(alertButton('باشه')!);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(100);
    });
    expect(rowNames()).toEqual([before[0], before[2], before[3]]);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(10_000);
    });
    vi.useRealTimers();
    await waitFor(() => expect(rowNames()).toEqual(before));
    await waitFor(() => expect(lastAlertText()).toMatch(faText('درخواست شما تکمیل نشد. لطفا دوباره تلاش کنید')));
    expect(lastAlertText()).toMatch(faText('مشکلی هنگام پاک کردن غذای شما رخداد'));
  });
});
