import { demoData } from '@demo/data';
import { acquisitionPath } from '@demo/handlers/acquisition';
import { server } from '@demo/node';
import { receivedRequests, setFailure } from '@demo/state';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { persianFailureText } from '@/core/api/failureTexts';
import { apiUrl } from '@/core/config/settings';
import { navigator } from '@/core/nav/Navigator';
import { customSourceDialogTexts } from '@/onboarding/components/customSourceDialog';
import { HAPPY_AVATAR } from '@/onboarding/components/onboardingStyle';
import { fakeDevices } from '@/test/fakeDevices';
import { faText } from '@/test/persianText';
import { renderWithNavigator } from '@/test/renderApp';
import { HOME_HAND_OFF_MS, ReferralSourcePage } from './ReferralSourcePage';

const token = demoData.registeredUser.token;

function seedSession(sessionToken: string = token) {
  const { prefs, secure } = fakeDevices();
  prefs.seed('first_launch_date', 'text', '2026-01-01T08:00:00.000');
  void secure.set('token', sessionToken);
}

async function openPage(languageCode = 'en') {
  renderWithNavigator(ReferralSourcePage, {}, languageCode);
  await screen.findByTestId('referral-source-page');
  await screen.findAllByTestId('referral-tile');
}

const tiles = () => screen.getAllByTestId('referral-tile');
const tileLabels = () => tiles().map((tile) => tile.querySelector('.orvia-referral__tile-label')?.textContent);
const selectedLabels = () =>
  tiles()
    .filter((tile) => tile.dataset['selected'] === 'true')
    .map((tile) => tile.querySelector('.orvia-referral__tile-label')?.textContent);
const tap = (label: string) => fireEvent.click(screen.getByRole('button', { name: label }));
const finish = (label = 'Begin Your Journey') => fireEvent.click(screen.getByRole('button', { name: label }));
const bottom = () => document.querySelector('.orvia-referral__bottom') as HTMLElement;
const sent = () => receivedRequests(acquisitionPath).map((request) => request.fields);

/** Opens the custom dialog from the other tile, types the text and confirms. */
async function typeCustomSource(text: string, otherLabel = 'Other') {
  tap(otherLabel);
  const input = (await waitFor(() => {
    const found = document.querySelector('ion-alert input');
    if (!found) throw new Error('no dialog yet');
    return found;
  })) as HTMLInputElement;
  fireEvent.input(input, { target: { value: text } });
  fireEvent.click(await screen.findByRole('button', { name: customSourceDialogTexts.confirm }));
}

function Root() {
  return <p>root page</p>;
}
Root.displayName = 'Root';

const dialogOpen = () => document.querySelector('ion-alert') !== null;

describe('the referral source page', () => {
  beforeEach(() => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    seedSession();
  });
  afterEach(() => {
    // Ionic's renderer may still wait for an animation frame asked for on the fake clock: let it come, with the
    // page gone, before the clock goes, or every later page in this file would wait for that frame forever.
    cleanup();
    vi.runOnlyPendingTimers();
    vi.useRealTimers();
  });

  it('shows the title, the picture, the question and the eight tiles; the button is faded', async () => {
    await openPage();
    expect(document.querySelector('ion-title')?.textContent).toBe('منبع آشنایی با اورویا');
    expect(document.querySelector('.orvia-referral__avatar')).toHaveAttribute('src', HAPPY_AVATAR);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toMatch(
      faText('و آخرین سوال؛ میخواستیم بدونیم چطور با ما آشنا شدی؟', { exact: true }),
    );
    expect(tileLabels()).toEqual(['Doctor', 'Friends', 'Myket', 'Bazar', 'Internet', 'Instagram', 'Other', 'None']);
    expect(tiles().map((tile) => tile.querySelector('img')?.getAttribute('src'))).toEqual([
      '/Assets/Images/doctor_icon.png',
      '/Assets/Images/friends_icon.png',
      '/Assets/Images/myket_icon.png',
      '/Assets/Images/bazar_icon.png',
      '/Assets/Images/internet_icon.png',
      '/Assets/Images/instagram_icon.png',
      '/Assets/Images/other_icon.svg',
      '/Assets/Images/questionnaire_icons/none.svg',
    ]);
    expect(selectedLabels()).toEqual([]);
    expect(bottom().dataset['active']).toBe('false');
    // The finish bar has no cancel square.
    expect(screen.queryByRole('button', { name: 'Cancel' })).toBeNull();
  });

  it('does nothing when the button is pressed before a source is chosen', async () => {
    await openPage();
    finish();
    await act(() => vi.advanceTimersByTimeAsync(1500));
    expect(sent()).toEqual([]);
    expect(screen.queryByTestId('referral-loading')).toBeNull();
    expect(screen.queryByTestId('referral-success')).toBeNull();
    expect(navigator.pageNames()).toEqual(['ReferralSourcePage']);
  });

  it('a tap selects a tile and lights the button; a later tap replaces the choice', async () => {
    await openPage();
    tap('Friends');
    expect(selectedLabels()).toEqual(['Friends']);
    expect(bottom().dataset['active']).toBe('true');
    tap('Instagram');
    expect(selectedLabels()).toEqual(['Instagram']);
  });

  describe('what is sent', () => {
    it.each([
      ['en', 'Doctor', 'doctor'],
      ['en', 'Friends', 'friends'],
      ['en', 'Myket', 'myket'],
      ['en', 'Bazar', 'bazar'],
      ['en', 'Internet', 'internet'],
      ['en', 'Instagram', 'instagram'],
      ['fa', 'پزشک', 'doctor'],
      ['fa', 'اینستاگرام', 'instagram'],
      ['ar', 'الطبيب', 'doctor'],
      ['ar', 'البازار', 'bazar'],
    ])('in %s, "%s" sends "%s" with the token', async (languageCode, label, value) => {
      await openPage(languageCode);
      tap(label);
      finish(languageCode === 'fa' ? 'شروع دوره' : languageCode === 'ar' ? 'شروع دوره خود' : undefined);
      await screen.findByTestId('referral-success');
      expect(sent()).toEqual([
        [
          ['token', token],
          ['acquisition_source', value],
        ],
      ]);
    });

    it('shows the Arabic labels in Arabic', async () => {
      await openPage('ar');
      expect(tileLabels()).toEqual(['الطبيب', 'الأصدقاء', 'مايكت', 'البازار', 'الإنترنت', 'إنستغرام', 'آخ', 'لا شيء']);
    });

    it('"None" sends nothing, shows the success cover and opens the home shell after 1 s', async () => {
      await openPage();
      tap('None');
      finish();
      await screen.findByTestId('referral-success');
      await act(() => vi.advanceTimersByTimeAsync(HOME_HAND_OFF_MS + 100));
      await screen.findByTestId('home-page');
      expect(navigator.pageNames()).toEqual(['HomePageContainers']);
      expect(sent()).toEqual([]);
    });

    it('"Other" sends "other" with the typed text as its details', async () => {
      await openPage();
      await typeCustomSource('A radio show');
      await waitFor(() => expect(tileLabels()[6]).toBe('A radio show'));
      finish();
      await screen.findByTestId('referral-success');
      expect(sent()).toEqual([
        [
          ['token', token],
          ['acquisition_source', 'other'],
          ['acquisition_details', 'A radio show'],
        ],
      ]);
    });

    it('a typed text that reads like a tile is still sent as "other"', async () => {
      await openPage();
      await typeCustomSource('Doctor');
      await waitFor(() => expect(selectedLabels()).toEqual(['Doctor']));
      // Only the other tile is selected, though it now reads like the first one.
      expect(tiles()[0]?.dataset['selected']).toBe('false');
      expect(tiles()[6]?.dataset['selected']).toBe('true');
      finish();
      await screen.findByTestId('referral-success');
      expect(sent()[0]).toEqual([
        ['token', token],
        ['acquisition_source', 'other'],
        ['acquisition_details', 'Doctor'],
      ]);
    });
  });

  describe('the custom source dialog', () => {
    it('shows its Persian texts with an empty field', async () => {
      await openPage();
      tap('Other');
      expect(await screen.findByText(customSourceDialogTexts.title)).toBeInTheDocument();
      expect(await screen.findByRole('button', { name: 'لغو' })).toBeInTheDocument();
      const input = document.querySelector('ion-alert input') as HTMLInputElement;
      expect(input.value).toBe('');
      expect(input.placeholder).toBe('نام منبع...');
      expect(screen.getByRole('button', { name: 'تایید' })).toBeInTheDocument();
    });

    it('stays open when confirmed with an empty field', async () => {
      await openPage();
      tap('Other');
      fireEvent.click(await screen.findByRole('button', { name: customSourceDialogTexts.confirm }));
      await act(() => vi.advanceTimersByTimeAsync(300));
      expect(dialogOpen()).toBe(true);
      expect(selectedLabels()).toEqual([]);
    });

    it('"لغو" closes it and keeps the earlier choice', async () => {
      await openPage();
      tap('Bazar');
      tap('Other');
      fireEvent.click(await screen.findByRole('button', { name: customSourceDialogTexts.cancel }));
      await waitFor(() => expect(dialogOpen()).toBe(false));
      expect(selectedLabels()).toEqual(['Bazar']);
    });

    it('the other tile shows the typed text while chosen; another tile brings back "Other"', async () => {
      await openPage();
      await typeCustomSource('Radio');
      await waitFor(() => expect(selectedLabels()).toEqual(['Radio']));
      expect(tileLabels()).toEqual(['Doctor', 'Friends', 'Myket', 'Bazar', 'Internet', 'Instagram', 'Radio', 'None']);
      await waitFor(() => expect(dialogOpen()).toBe(false));
      tap('Doctor');
      expect(selectedLabels()).toEqual(['Doctor']);
      expect(tileLabels()[6]).toBe('Other');
    });

    it('opens empty again the next time', async () => {
      await openPage();
      await typeCustomSource('Radio');
      await waitFor(() => expect(dialogOpen()).toBe(false));
      tap('Radio');
      await screen.findByText(customSourceDialogTexts.title);
      expect((document.querySelector('ion-alert input') as HTMLInputElement).value).toBe('');
    });
  });

  describe('the covers', () => {
    it('loading while the request runs; a second press sends nothing more', async () => {
      setFailure(acquisitionPath, { kind: 'hang' });
      await openPage();
      tap('Doctor');
      finish();
      const cover = await screen.findByTestId('referral-loading');
      expect(cover.querySelector('ion-spinner')).not.toBeNull();
      finish();
      await act(() => vi.advanceTimersByTimeAsync(2000));
      expect(sent()).toHaveLength(1);
      expect(screen.getByTestId('referral-loading')).toBeInTheDocument();
    });

    it('success: the check, "موفق!" and its line, then after 1 s the home shell replaces every route', async () => {
      await openPage();
      tap('Internet');
      finish();
      const cover = await screen.findByTestId('referral-success');
      expect(cover.textContent).toBe('موفق!منبع آشنایی با اورویا با موفقیت ثبت شد');
      expect(screen.queryByTestId('referral-loading')).toBeNull();
      await act(() => vi.advanceTimersByTimeAsync(HOME_HAND_OFF_MS - 200));
      expect(navigator.pageNames()).toEqual(['ReferralSourcePage']);
      await act(() => vi.advanceTimersByTimeAsync(200));
      await screen.findByTestId('home-page');
      expect(navigator.pageNames()).toEqual(['HomePageContainers']);
      expect(HOME_HAND_OFF_MS).toBe(1000);
    });

    it('leaves the home shell alone when the page has closed within the second', async () => {
      renderWithNavigator(Root, {});
      await screen.findByText('root page');
      act(() => void navigator.push(ReferralSourcePage, {}));
      await screen.findAllByTestId('referral-tile');
      tap('None');
      finish();
      await screen.findByTestId('referral-success');
      await act(() => navigator.pop());
      await act(() => vi.advanceTimersByTimeAsync(2000));
      expect(navigator.pageNames()).toEqual(['Root']);
      expect(screen.queryByTestId('home-page')).toBeNull();
    });

    it.each([
      ['status 500', { kind: 'status', status: 500 } as const, persianFailureText],
      ['a connection failure', { kind: 'network' } as const, 'The server could not be reached'],
      ['a body that is not JSON', { kind: 'malformed' } as const, 'The reply is not JSON'],
    ])('error on %s: the icon, "خطا" and the message', async (_, mode, message) => {
      setFailure(acquisitionPath, mode);
      await openPage();
      tap('Doctor');
      finish();
      const cover = await screen.findByTestId('referral-error');
      expect(cover.querySelector('ion-icon')).not.toBeNull();
      expect(cover.querySelector('.orvia-referral__cover-title')?.textContent).toBe('خطا');
      expect(cover.querySelector('.orvia-referral__cover-text')?.textContent).toBe(message);
      expect(screen.queryByTestId('referral-loading')).toBeNull();
    });

    it("a server error code shows the server's message", async () => {
      seedSession('an-unknown-session');
      await openPage();
      tap('Myket');
      finish();
      const cover = await screen.findByTestId('referral-error');
      expect(cover.querySelector('.orvia-referral__cover-text')?.textContent).toBe('Invalid token');
      expect(cover.textContent).not.toContain('an-unknown-session');
    });

    it.each([
      ['en', 'Oops, something went wrong. Please try again.'],
      ['fa', 'اوه ، مشکلی پیش آمد. لطفا دوباره تلاش کنید.'],
      ['ar', 'عذرًا، حدث خطأ ما. يرجى المحاولة مرة أخرى.'],
    ])('a failure without a message shows the "Oops" text in %s', async (languageCode, text) => {
      server.use(
        http.post(apiUrl(acquisitionPath), () => HttpResponse.json({ error_code: '1002', message: '', status: '' })),
      );
      await openPage(languageCode);
      tap(languageCode === 'en' ? 'Doctor' : languageCode === 'fa' ? 'پزشک' : 'الطبيب');
      finish(languageCode === 'fa' ? 'شروع دوره' : languageCode === 'ar' ? 'شروع دوره خود' : undefined);
      const cover = await screen.findByTestId('referral-error');
      expect(cover.querySelector('.orvia-referral__cover-text')?.textContent).toBe(text);
    });

    it('an error on the way (the token cannot be read) shows "یک خطا رخ داد: " and its text', async () => {
      vi.spyOn(fakeDevices().secure, 'get').mockRejectedValue(new Error('keychain locked'));
      await openPage();
      tap('Doctor');
      finish();
      const cover = await screen.findByTestId('referral-error');
      expect(cover.querySelector('.orvia-referral__cover-text')?.textContent).toBe('یک خطا رخ داد: keychain locked');
      expect(sent()).toEqual([]);
    });

    it('"بازگشت" returns to the grid with the choice kept, and the user may send again', async () => {
      setFailure(acquisitionPath, { kind: 'status', status: 500 });
      await openPage();
      tap('Friends');
      finish();
      await screen.findByTestId('referral-error');
      fireEvent.click(screen.getByRole('button', { name: 'بازگشت' }));
      await waitFor(() => expect(screen.queryByTestId('referral-error')).toBeNull());
      expect(selectedLabels()).toEqual(['Friends']);
      const { clearFailure } = await import('@demo/state');
      clearFailure(acquisitionPath);
      finish();
      await screen.findByTestId('referral-success');
      expect(sent()).toHaveLength(2);
    });
  });
});
