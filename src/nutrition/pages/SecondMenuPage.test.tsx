import { demoData } from '@demo/data';
import { endpoint, reply } from '@demo/endpoint';
import { demoMealPlanWeek, mealPlansPath } from '@demo/handlers/mealPlans';
import { server } from '@demo/node';
import { receivedRequests, setFailure } from '@demo/state';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { navigator } from '@/core/nav/Navigator';
import { overlays } from '@/core/nav/overlays';
import { MyPrefrencesManager } from '@/core/prefs/MyPrefrencesManager';
import { read } from '@/core/state/registry';
import { GetMenusApi } from '@/nutrition/api/GetMenusApi';
import { MenusStatus } from '@/nutrition/models/MenusStatus';
import { MenusDataProvider } from '@/nutrition/state/MenusDataProvider';
import { fakeDevices } from '@/test/fakeDevices';
import { faText } from '@/test/persianText';
import { renderWithNavigator } from '@/test/renderApp';
import { SecondMenuPage, type SecondMenuPageProps } from './SecondMenuPage';

const { token } = demoData.registeredUser;
const menus = () => read(MenusDataProvider);

async function loadDemoPlan() {
  await new GetMenusApi('succeeded', 'message').callApi(token);
  expect(menus().status).toBe(MenusStatus.Ready);
}

async function open(props: SecondMenuPageProps, languageCode = 'en') {
  renderWithNavigator(SecondMenuPage, props, languageCode);
  await screen.findByTestId('second-menu-page');
}

const alerts = () => [...document.querySelectorAll<HTMLIonAlertElement>('ion-alert')];
const cardTitles = () =>
  screen.queryAllByTestId('menu-card').map((c) => within(c).getByRole('heading', { level: 2 }).textContent);
const dots = () => screen.queryByTestId('menu-dots')?.children.length;

beforeEach(async () => {
  await new MyPrefrencesManager().setToken(token);
});
afterEach(() => {
  act(() => overlays.clear());
  for (const alert of document.querySelectorAll('ion-alert')) alert.remove();
  navigator.detach();
});

describe('the first visit', () => {
  it('welcomes a ready plan with the dots already counting the cards; "Show me!" brings the cards for good', async () => {
    await loadDemoPlan();
    await open({ mealName: 'Breakfast', mealIndex: 0 });
    expect(await screen.findByTestId('menus-ready')).toBeInTheDocument();
    expect(dots()).toBe(demoMealPlanWeek.breakfast.length);
    fireEvent.click(screen.getByText('Show me!'));
    await waitFor(() => expect(cardTitles()).toHaveLength(demoMealPlanWeek.breakfast.length));
    expect(screen.getByTestId('menus-cards')).toHaveStyle({ opacity: '1' });
    expect(screen.queryByTestId('menus-ready')).toBeNull();
    expect(await new MyPrefrencesManager().isFirstTimeSeeingMenus()).toBe(false);
  });

  it.each([MenusStatus.None, MenusStatus.Failed])(
    'with %s: the switch over invisible cards and no bottom bar',
    async (status) => {
      menus().setStatus(status);
      await open({ mealName: 'Breakfast', mealIndex: 0 });
      const cards = await screen.findByTestId('menus-cards');
      await waitFor(() => expect(cards).toHaveStyle({ opacity: '0' }));
      expect(screen.queryByTestId('menu-dots')).toBeNull();
    },
  );
});

describe('a later visit', () => {
  beforeEach(() => new MyPrefrencesManager().setFirstTimeSeeingMenus());

  it.each([
    ['the meal index chooses the list', 'Dinner', 0, demoMealPlanWeek.breakfast.length],
    [
      'a name the page does not know shows lunch, in the cards and the dots',
      'Supper',
      undefined,
      demoMealPlanWeek.lunch.length,
    ],
    ['the name chooses when no index comes', 'Dinner', undefined, demoMealPlanWeek.dinner.length],
  ])('%s', async (_, mealName, mealIndex, count) => {
    await loadDemoPlan();
    await open({ mealName, ...(mealIndex === undefined ? {} : { mealIndex }) });
    await waitFor(() => expect(screen.queryAllByTestId('menu-card')).toHaveLength(count));
    expect(dots()).toBe(count);
    expect(screen.getByTestId('menus-cards')).toHaveStyle({ opacity: '1' });
  });

  it('an untitled card takes the title of its position; grams or household units as the plan flag says', async () => {
    await loadDemoPlan();
    menus().setShowHomeUnit(true);
    await open({ mealName: 'Lunch', mealIndex: 1 });
    await waitFor(() => expect(cardTitles()).toHaveLength(4));
    expect(cardTitles()[3]).toBe('Third Menu');
    const untitled = screen.getAllByTestId('menu-card')[3]!;
    const rows = () =>
      within(untitled)
        .getAllByTestId('bullet-row')
        .map((r) => r.textContent);
    // The oil has grams but no household amount: it reads in grams whatever the flag.
    expect(rows()).toEqual([
      expect.stringContaining('3.0 کفگیر'),
      expect.stringContaining('1.0 کاسه کوچک'),
      expect.stringMatching(/5g$/),
    ]);
    act(() => menus().setShowHomeUnit(false));
    await waitFor(() => expect(rows().every((row) => /\d+g$/.test(row ?? ''))).toBe(true));
  });

  it('an empty list shows no cards and one dot', async () => {
    menus().setStatus(MenusStatus.Ready);
    await open({ mealName: 'Breakfast', mealIndex: 0 });
    await screen.findByTestId('menus-cards');
    expect(screen.queryAllByTestId('menu-card')).toHaveLength(0);
    expect(dots()).toBe(1);
  });

  it('"None, I\'ll choose my own" opens the food search for the meal', async () => {
    await loadDemoPlan();
    await open({ mealName: 'Breakfast', mealIndex: 0 });
    fireEvent.click(await screen.findByText("None, I'll choose my own"));
    await waitFor(() => expect(navigator.pageNames()).toEqual(['SecondMenuPage', 'Example']));
  });
});

describe('the plan still being prepared', () => {
  beforeEach(() => menus().setStatus(MenusStatus.NotReady));

  it('the waiting view; a re-check that finds no plan yet says so', async () => {
    server.use(endpoint('POST', mealPlansPath, () => reply(1000, 'Your diet is being prepared', [{ diets: [] }])));
    await open({ mealName: 'Breakfast', mealIndex: 0 });
    fireEvent.click(await screen.findByText('Check for update in my menus'));
    await waitFor(() => expect(alerts()).toHaveLength(1));
    expect(alerts()[0]).toMatchObject({
      header: 'Your diet plan is not ready yet.',
      message: 'Your diet plan is not ready yet, please be in touch with your coach.',
    });
    expect(receivedRequests(mealPlansPath)).toHaveLength(1);
    expect(screen.getByTestId('menus-preparing')).toBeInTheDocument();
  });

  it.each([
    ['a server error', () => setFailure(mealPlansPath, { kind: 'status', status: 500 })],
    ['no connection', () => setFailure(mealPlansPath, { kind: 'network' })],
    ['a refusal', () => setFailure(mealPlansPath, { kind: 'errorCode', code: '1003', message: 'Session expired' })],
  ])('a re-check that fails (%s) says what failed, not "not ready"', async (_, arrange) => {
    arrange();
    await open({ mealName: 'Breakfast', mealIndex: 0 });
    fireEvent.click(await screen.findByText('Check for update in my menus'));
    await waitFor(() => expect(alerts()).toHaveLength(1));
    expect(menus().status).toBe(MenusStatus.Failed);
    expect(alerts()[0]!.header).not.toBe('Your diet plan is not ready yet.');
    expect(String(alerts()[0]!.message)).not.toBe('');
  });

  it('a re-check that brings the plan shows the welcome view, with no dialog', async () => {
    await open({ mealName: 'صبحانه', mealIndex: 0 }, 'fa');
    fireEvent.click(await screen.findByText(faText('بروزرسانی وضعیت منوهای من')));
    expect(await screen.findByText(faText('ببینمم!'))).toBeInTheDocument();
    expect(alerts()).toHaveLength(0);
    expect(fakeDevices().crash.reports).toEqual([]);
  });
});
