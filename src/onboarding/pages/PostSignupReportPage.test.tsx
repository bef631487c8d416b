import { receivedRequests } from '@demo/state';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { navigator } from '@/core/nav/Navigator';
import { ThreeStagedState, threeStagedStateName } from '@/core/ui/ThreeStagedState';
import { HAPPY_AVATAR } from '@/onboarding/components/onboardingStyle';
import { snapshotImages } from '@/onboarding/models/PostSignupReport';
import { fakeDevices } from '@/test/fakeDevices';
import { faText, withoutJoiners } from '@/test/persianText';
import { renderWithNavigator } from '@/test/renderApp';
import { DASHED_LINE, PostSignupReportPage, type PostSignupReportPageProps } from './PostSignupReportPage';

const birthdayAt = (yearsAgo: number) => {
  const date = new Date();
  date.setFullYear(date.getFullYear() - yearsAgo, 0, 1);
  return String(Math.round(date.getTime() / 1000));
};

const baseProps: PostSignupReportPageProps = {
  weight: 70,
  height: 170,
  diseaseIds: [8],
  activityFactor: 1.55,
  gender: 1,
  fullName: 'Sara Ahmadi Rad',
  birthday: birthdayAt(40),
  idealBodyWeight: 63.6,
};

async function openSnapshot(overrides: Partial<PostSignupReportPageProps> = {}, languageCode = 'en') {
  renderWithNavigator(PostSignupReportPage, { ...baseProps, ...overrides }, languageCode);
  return screen.findByTestId('post-signup-report-page');
}

/** The tiles as [title, value, picture]. */
const tiles = () =>
  Array.from(document.querySelectorAll('.orvia-info-tile')).map((tile) => [
    tile.querySelector('.orvia-info-tile__title')?.textContent,
    tile.querySelector('.orvia-info-tile__value')?.textContent,
    tile.querySelector('img')?.getAttribute('src'),
  ]);

const condition = () => document.querySelector('.orvia-condition') as HTMLElement;
const nextButton = (name = 'How Orvia Can Help You?') =>
  screen.getByRole('button', { name: faText(name, { exact: true }) });

describe('the post-signup health snapshot', () => {
  it('greets by the first name and shows the picture, the paragraph, the label and four tiles', async () => {
    await openSnapshot();
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Sara Ahmadi, Welcome to Orvia!');
    expect(document.querySelector('ion-title')?.textContent).toBe('Your Health Snapshot');
    expect(document.querySelector('.orvia-post-signup-report__avatar')).toHaveAttribute('src', HAPPY_AVATAR);
    expect(screen.getByText(/^Your body is in good shape, you just became a little less active 🌿/)).toBeVisible();
    // The dashed line is the picture used as a mask, so that it takes the tint.
    expect(document.querySelector('.orvia-post-signup-report__dashed-line')?.getAttribute('style')).toContain(
      `mask-image: url("${DASHED_LINE}")`,
    );
    // One sign (low activity): needs more attention.
    expect(condition().textContent).toBe('Needs More Attention');
    expect(condition().dataset['state']).toBe(threeStagedStateName(ThreeStagedState.Low));
    expect(tiles()).toEqual([
      ['Ideal Weight', '64kg', snapshotImages.idealWeight],
      ['Weight Status', 'Fitness', snapshotImages.fitWoman],
      ['Daily Activity', 'Low', snapshotImages.lowActivity],
      ['Disease', 'None', snapshotImages.diseases],
    ]);
    expect(nextButton()).toBeVisible();
  });

  it.each([
    ['a single word', 'Sara', 'Sara'],
    ['two words', 'Sara Ahmadi', 'Sara'],
    ['an empty name', '', ''],
  ])('greets %s by its first name', async (_, fullName, firstName) => {
    await openSnapshot({ fullName });
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe(`${firstName}, Welcome to Orvia!`);
  });

  it.each([
    [
      'a stable profile',
      { activityFactor: 1.725, gender: 0 },
      'Stable Health Status',
      ThreeStagedState.Medium,
      ['64kg', 'Fitness', 'Mid', 'None'],
      [snapshotImages.fitMan, snapshotImages.mediumActivity],
    ],
    [
      'two diseases and overweight',
      { weight: 95, diseaseIds: [0, 3], activityFactor: 1.9 },
      'High Risk Status',
      ThreeStagedState.High,
      ['64kg', 'Overweight', 'High', '2 items'],
      [snapshotImages.overweight, snapshotImages.highActivity],
    ],
    [
      'one disease and underweight, no ideal weight from the server',
      { weight: 45, diseaseIds: [2], activityFactor: 1.9, idealBodyWeight: null },
      'High Risk Status',
      ThreeStagedState.High,
      ['—', 'Underweight', 'High', 'Fatty Liver'],
      [snapshotImages.underweight, snapshotImages.highActivity],
    ],
  ])('%s', async (_, overrides, label, state, values, [weightIcon, activityIcon]) => {
    await openSnapshot(overrides);
    expect(condition().textContent).toBe(label);
    expect(condition().dataset['state']).toBe(threeStagedStateName(state));
    expect(tiles().map(([, value]) => value)).toEqual(values);
    expect(tiles()[1]?.[2]).toBe(weightIcon);
    expect(tiles()[2]?.[2]).toBe(activityIcon);
  });

  it.each([
    [
      'fa',
      'نمای کلی سلامت شما',
      'سارا، خوش آمدی به اورویا!',
      'بدنت به توجه بیشتری نیاز داره',
      ['وزن ایدهآل', 'وضعیت وزن', 'فعالیت روزانه', 'بیماری'],
      ['64kg', 'متناسب', 'زیاد', 'دیابت'],
      'اورویا چطور میتونه بهتون کمک کنه؟',
    ],
    [
      'ar',
      'نظرة عامة على صحتك',
      'سارا، مرحباً بك في اورفيا!',
      'يحتاج إلى المزيد من الاهتمام',
      ['الوزن المثالي', 'حالة الوزن', 'النشاط اليومي', 'المرض'],
      ['64kg', 'لياقة', 'متوسط', 'السكري'],
      'كيف يمكن لـ اورفيا مساعدتك؟',
    ],
  ])('in %s', async (languageCode, title, greeting, label, titles, values, button) => {
    const factor = languageCode === 'fa' ? 1.9 : 1.725;
    await openSnapshot({ fullName: 'سارا محمدی', diseaseIds: [0], activityFactor: factor }, languageCode);
    expect(document.querySelector('ion-title')?.textContent).toBe(title);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe(greeting);
    expect(condition().textContent).toBe(label);
    expect(tiles().map(([t]) => withoutJoiners(t ?? ''))).toEqual(titles);
    expect(tiles().map(([, v]) => v)).toEqual(values);
    expect(nextButton(button)).toBeVisible();
  });

  describe('the button', () => {
    it('in the region opens the benefits page with the first name, age, weight, height and disease names', async () => {
      fakeDevices().timeZone.name = '+0330';
      const push = vi.spyOn(navigator, 'push');
      await openSnapshot({ diseaseIds: [3, 0], weight: 80, height: 180 });
      fireEvent.click(nextButton());
      await screen.findByTestId('benefits-page');
      expect(navigator.pageNames()).toEqual(['PostSignupReportPage', 'HowOrviaCanHelpYouPage']);
      expect(push).toHaveBeenCalledOnce();
      expect(push.mock.calls[0]?.[1]).toEqual({
        firstName: 'Sara Ahmadi',
        age: 40,
        weight: 80,
        height: 180,
        diseaseNames: ['Hypertension', 'Diabetes'],
      });
      expect(within(screen.getByTestId('benefits-page')).getByText('Sara Ahmadi!')).toBeInTheDocument();
    });

    it.each(['+0430'])('counts %s as the region too', async (zone) => {
      fakeDevices().timeZone.name = zone;
      await openSnapshot();
      fireEvent.click(nextButton());
      await screen.findByTestId('benefits-page');
    });

    it.each(['+0000', '+0300', '+0530'])(
      'outside the region (%s) pushes the home shell, and Back returns here',
      async (zone) => {
        fakeDevices().timeZone.name = zone;
        await openSnapshot();
        fireEvent.click(nextButton());
        await screen.findByTestId('home-page');
        expect(navigator.pageNames()).toEqual(['PostSignupReportPage', 'HomePageContainers']);
        await act(() => navigator.pop());
        await waitFor(() => expect(navigator.pageNames()).toEqual(['PostSignupReportPage']));
        expect(screen.getByTestId('post-signup-report-page')).toBeInTheDocument();
      },
    );

    it('asks the region at the tap, not when the page opened', async () => {
      fakeDevices().timeZone.name = '+0330';
      await openSnapshot();
      fakeDevices().timeZone.name = '+0100';
      fireEvent.click(nextButton());
      await screen.findByTestId('home-page');
    });

    it('opens one page for a quick double tap', async () => {
      await openSnapshot();
      fireEvent.click(nextButton());
      fireEvent.click(nextButton());
      await screen.findByTestId('benefits-page');
      await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
      expect(navigator.pageNames()).toEqual(['PostSignupReportPage', 'HowOrviaCanHelpYouPage']);
    });

    it('stores nothing and sends nothing', async () => {
      await openSnapshot();
      fireEvent.click(nextButton());
      await screen.findByTestId('benefits-page');
      expect(fakeDevices().prefs.writes).toEqual([]);
      expect(receivedRequests()).toEqual([]);
    });
  });
});
