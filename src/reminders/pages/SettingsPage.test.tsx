import { receivedRequests, setFailure } from '@demo/state';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator } from '@/core/nav/Navigator';
import { presentAlert, showOkAlert, showOkCancel, showSnackBar } from '@/core/nav/overlays';
import { MyPrefrencesManager } from '@/core/prefs/MyPrefrencesManager';
import { read } from '@/core/state/registry';
import { MenusDataProvider } from '@/nutrition/state/MenusDataProvider';
import { profileInfoPath } from '@/onboarding/api/GetProfileInfo';
import { updateProfilePath } from '@/onboarding/api/UpdateProfileApi';
import { birthdaySeconds } from '@/onboarding/components/pickers/BirthdaySelector';
import { accountLeftOnDevice, firstUserName, putAccountOnDevice, signedOutDevice } from '@/test/accountOnDevice';
import { fakeDevices } from '@/test/fakeDevices';
import { renderWithNavigator } from '@/test/renderApp';
import { SettingsPage } from './SettingsPage';

// Alerts are Ionic's own (the browser tests use them); here they answer as the test says.
vi.mock('@/core/nav/overlays', async (original) => ({
  ...(await original<typeof import('@/core/nav/overlays')>()),
  presentAlert: vi.fn(),
  showOkAlert: vi.fn(),
  showOkCancel: vi.fn(),
  showSnackBar: vi.fn(),
}));

// The splash stands in as a plain page: these tests are about what the settings leave behind.
vi.mock('@/app/SplashScreen', () => ({
  SplashScreen: Object.assign(
    function SplashScreen(props: object) {
      return <p data-testid="splash" data-props={JSON.stringify(props)} />;
    },
    { displayName: 'SplashScreen' },
  ),
}));

const token = 'demo-session-token';
const prefs = () => new MyPrefrencesManager();

async function signIn(extra: () => Promise<void> = async () => undefined, language = 'en') {
  const p = prefs();
  await p.setToken(token);
  await p.setRegistered(true);
  await p.setProfileCreated(true);
  await p.setFullname('سارا محمدی');
  await p.setUsername('09120000000');
  await p.setAppLocale(language);
  await extra();
}

async function openSettings(language = 'en') {
  renderWithNavigator(SettingsPage, {}, language);
  const page = await screen.findByTestId('settings-page');
  // The five reads and the profile load.
  await waitFor(() => expect(receivedRequests(profileInfoPath)).toHaveLength(1));
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 30));
  });
  return page;
}

const rowValue = (title: string) =>
  screen.getByRole('button', { name: new RegExp(`^${title.trim()}`) }).textContent ?? '';

/** Waits until the profile's reply is on the page (its birthday shows), which the sheets start from. */
const profileShown = () =>
  waitFor(() =>
    expect(rowValue('Birthday')).toContain(
      `${new Date(631152000 * 1000).getFullYear()}/1/${new Date(631152000 * 1000).getDate()}`,
    ),
  );
const updates = () => receivedRequests(updateProfilePath).map((request) => request.fields);
const typeInDialog = (text: string | undefined) =>
  vi.mocked(presentAlert).mockResolvedValueOnce(text === undefined ? { role: 'cancel' } : { role: 'confirm', text });

beforeEach(() => {
  for (const mock of [presentAlert, showOkAlert, showOkCancel, showSnackBar]) vi.mocked(mock).mockReset();
  vi.mocked(presentAlert).mockResolvedValue({ role: 'cancel' });
  vi.mocked(showOkAlert).mockResolvedValue(undefined);
  vi.mocked(showOkCancel).mockResolvedValue(false);
  vi.mocked(showSnackBar).mockResolvedValue(undefined);
  // Outside the region unless a test says otherwise.
  fakeDevices().timeZone.name = 'GMT';
});

describe('the settings page', () => {
  it('opens with the stored name, user name, unit and language and the profile the backend keeps', async () => {
    await signIn(() => prefs().setPreferredHomeUnit(false));
    await openSettings();
    expect(screen.getByText('Settings')).toBeInTheDocument();
    expect(screen.getByText('سارا محمدی')).toBeInTheDocument();
    expect(screen.getByText('09120000000')).toBeInTheDocument();
    expect(rowValue('Birthday')).toContain(
      `${new Date(631152000 * 1000).getFullYear()}/1/${new Date(631152000 * 1000).getDate()}`,
    );
    expect(rowValue('Height: ')).toContain('165cm');
    expect(rowValue('Weight: ')).toContain('68.0Kg');
    expect(rowValue('Preferred Unit')).toContain('Grams');
    expect(rowValue('Language')).toContain('en');
    expect(receivedRequests(profileInfoPath).map((r) => r.fields)).toEqual([[['token', token]]]);
    expect([await prefs().getHeight(), await prefs().getWeight()]).toEqual([165, 68]);
    expect(screen.queryByText('Premium Plan')).toBeNull();
  });

  it('a profile load without data keeps 0, 0.0 and today (and stores nothing)', async () => {
    await signIn();
    setFailure(profileInfoPath, { kind: 'errorCode', code: '1032', message: 'No profile' });
    await openSettings();
    const today = new Date();
    expect(rowValue('Height: ')).toContain('0cm');
    expect(rowValue('Weight: ')).toContain('0.0Kg');
    expect(rowValue('Birthday')).toContain(`${today.getFullYear()}/${today.getMonth() + 1}/${today.getDate()}`);
    expect([await prefs().getHeight(), await prefs().getWeight()]).toEqual([180, 70]);
  });

  it.each([
    ['+0330', true],
    ['+0430', true],
    ['GMT', false],
  ])('in the zone %s the subscription card shows: %s', async (zone, shown) => {
    fakeDevices().timeZone.name = zone;
    await signIn();
    await openSettings();
    expect(screen.queryByText('Premium Plan') !== null).toBe(shown);
  });

  describe('the birthday', () => {
    it.each([
      ['1000', true],
      ['1002', false],
    ])(
      '"+0330": the Jalali calendar; confirming sends the day, and a reply of %s shows it: %s',
      async (code, saved) => {
        fakeDevices().timeZone.name = '+0330';
        await signIn(undefined, 'fa');
        if (code !== '1000') setFailure(updateProfilePath, { kind: 'errorCode', code, message: 'Not saved' });
        await openSettings('fa');
        expect(rowValue('تاریخ تولد')).toContain('1368/10/11');
        fireEvent.click(screen.getByRole('button', { name: /^تاریخ تولد/ }));
        const dialog = await screen.findByTestId('jalali-birthday-dialog');
        const birthday = new Date(631152000 * 1000);
        fireEvent.click(within(dialog).getByRole('button', { name: 'تایید' }));
        await waitFor(() => expect(updates()).toHaveLength(1));
        expect(updates()[0]).toEqual([
          ['token', token],
          ['birth_date', birthdaySeconds(birthday)],
        ]);
        if (saved) {
          await waitFor(() => expect(rowValue('تاریخ تولد')).toMatch(/1368\/10\/1[01]/));
          expect(showSnackBar).not.toHaveBeenCalled();
        } else {
          await waitFor(() => expect(showSnackBar).toHaveBeenCalledWith('Not saved'));
          expect(rowValue('تاریخ تولد')).toContain('1368/10/11');
        }
      },
    );

    it.each([['+0430'], ['GMT']])(
      '%s: the platform picker; a picked day shows and is sent, a failure goes back',
      async (zone) => {
        fakeDevices().timeZone.name = zone;
        await signIn(undefined, 'fa');
        await openSettings('fa');
        fireEvent.click(screen.getByRole('button', { name: /^تاریخ تولد/ }));
        expect(screen.queryByTestId('jalali-birthday-dialog')).toBeNull();
        const picker = screen.getByTestId('settings-birthday-picker');
        fireEvent.change(picker, { target: { value: '1991-02-03' } });
        await waitFor(() => expect(rowValue('تاریخ تولد')).toContain('1991-2-3'));
        await waitFor(() => expect(updates()).toHaveLength(1));
        expect(updates()[0]).toEqual([
          ['token', token],
          ['birth_date', birthdaySeconds(new Date(1991, 1, 3))],
        ]);

        setFailure(updateProfilePath, { kind: 'status', status: 500 });
        fireEvent.change(picker, { target: { value: '1992-04-05' } });
        await waitFor(() => expect(updates()).toHaveLength(2));
        await waitFor(() => expect(rowValue('تاریخ تولد')).toContain('1991-2-3'));
        expect(showSnackBar).toHaveBeenCalledWith('اوه، مشکلی پیش آمد. لطفا دوباره تلاش کنید.');
      },
    );
  });

  describe('height and weight', () => {
    it.each([
      ['height', 'Height: ', '172', '172cm', 172, '172'],
      ['height', 'Height: ', '۱۷۲', '172cm', 172, '172'],
      ['weight', 'Weight: ', '72.5', '72.5Kg', 73, '72.5'],
      ['weight', 'Weight: ', '60', '60.0Kg', 60, '60'],
      ['weight', 'Weight: ', '72.', '72.0Kg', 72, '72'],
      ['height', 'Height: ', '۱۷۲٫', '172cm', 172, '172'],
    ])('%s %j: shown, stored rounded and sent as the number read', async (key, title, typed, shown, stored, sent) => {
      await signIn();
      await openSettings();
      typeInDialog(typed);
      fireEvent.click(screen.getByRole('button', { name: new RegExp(`^${title.trim()}`) }));
      await waitFor(() => expect(updates()).toHaveLength(1));
      expect(updates()[0]).toEqual([
        ['token', token],
        [key, sent],
      ]);
      await waitFor(() => expect(rowValue(title)).toContain(shown));
      expect(await (key === 'height' ? prefs().getHeight() : prefs().getWeight())).toBe(stored);
    });

    it('the dialog says what it asks, with the previous value as the hint', async () => {
      await signIn();
      await openSettings();
      fireEvent.click(screen.getByRole('button', { name: /^Weight:/ }));
      await waitFor(() => expect(presentAlert).toHaveBeenCalled());
      expect(vi.mocked(presentAlert).mock.lastCall![0]).toMatchObject({
        header: 'New Weight',
        message: 'Please enter your new weight',
        input: { placeholder: 'Previous Weight 68.0', attributes: { maxlength: 4, inputmode: 'decimal' } },
      });
    });

    it.each([
      ['height', 'Height: ', '1.8', '165cm'],
      ['height', 'Height: ', '300', '165cm'],
      ['weight', 'Weight: ', '12', '68.0Kg'],
      ['weight', 'Weight: ', 'abc', '68.0Kg'],
      ['height', 'Height: ', undefined, '165cm'],
    ])('%s %j changes and sends nothing', async (key, title, typed, shown) => {
      await signIn();
      await openSettings();
      typeInDialog(typed);
      fireEvent.click(screen.getByRole('button', { name: new RegExp(`^${title.trim()}`) }));
      await waitFor(() => expect(presentAlert).toHaveBeenCalled());
      await act(async () => undefined);
      expect(updates()).toEqual([]);
      expect(rowValue(title)).toContain(shown);
      expect(await (key === 'height' ? prefs().getHeight() : prefs().getWeight())).toBe(key === 'height' ? 165 : 68);
    });

    it('a failed update goes back on the page and in the preferences, and says why', async () => {
      await signIn();
      await openSettings();
      setFailure(updateProfilePath, { kind: 'errorCode', code: '1002', message: 'height is not valid' });
      typeInDialog('172');
      fireEvent.click(screen.getByRole('button', { name: /^Height:/ }));
      await waitFor(() => expect(updates()).toHaveLength(1));
      await waitFor(() => expect(showSnackBar).toHaveBeenCalledWith('height is not valid'));
      expect(rowValue('Height: ')).toContain('165cm');
      expect(await prefs().getHeight()).toBe(165);
    });
  });

  describe('the activity and health sheets', () => {
    const finish = async (testId: string) => {
      const sheet = await screen.findByTestId(testId);
      return sheet;
    };

    it.each([
      ['untouched', undefined, []],
      ['moved into the same band', '1.6', []],
      [
        'moved to 1.725',
        '3',
        [
          ['token', token],
          ['activity_level', '1.725'],
        ],
      ],
    ])('activity, %s: "Finish" sends %j', async (_, value, sent) => {
      await signIn();
      await openSettings();
      await profileShown();
      fireEvent.click(screen.getByRole('button', { name: /^Activity Level/ }));
      const sheet = await finish('activity-sheet');
      if (value !== undefined) fireEvent.change(within(sheet).getByRole('slider'), { target: { value } });
      fireEvent.click(within(sheet).getByRole('button', { name: 'Finish' }));
      await waitFor(() => expect(screen.queryByTestId('activity-sheet')).toBeNull());
      await act(async () => {
        await new Promise((resolve) => setTimeout(resolve, 30));
      });
      expect(updates()).toEqual(sent.length === 0 ? [] : [sent]);
    });

    it('health: starts at the profile\'s list; untouched sends nothing; Diabetes, then Hypertension send "&0&3&"', async () => {
      // The demo user's profile holds "&3&".
      await signIn();
      await openSettings();
      await profileShown();
      const open = async () => {
        fireEvent.click(screen.getByRole('button', { name: /^Health Problems/ }));
        return finish('health-sheet');
      };
      let sheet = await open();
      expect(within(sheet).getByRole('button', { name: 'Hypertension' })).toHaveAttribute('aria-pressed', 'true');
      fireEvent.click(within(sheet).getByRole('button', { name: 'Finish' }));
      await waitFor(() => expect(screen.queryByTestId('health-sheet')).toBeNull());
      expect(updates()).toEqual([]);

      sheet = await open();
      fireEvent.click(within(sheet).getByRole('button', { name: 'Hypertension' }));
      fireEvent.click(within(sheet).getByRole('button', { name: 'Diabetes' }));
      fireEvent.click(within(sheet).getByRole('button', { name: 'Hypertension' }));
      fireEvent.click(within(sheet).getByRole('button', { name: 'Finish' }));
      await waitFor(() => expect(updates()).toHaveLength(1));
      expect(updates()[0]).toEqual([
        ['token', token],
        ['disease_list', '&0&3&'],
      ]);
    });
  });

  it('the unit sheet: a choice shows in the meal plans at once and only "Done" stores it', async () => {
    await signIn(() => prefs().setPreferredHomeUnit(false));
    await openSettings();
    fireEvent.click(screen.getByRole('button', { name: /^Preferred Unit/ }));
    let sheet = await screen.findByTestId('unit-sheet');
    fireEvent.click(within(sheet).getByRole('button', { name: 'Home Units' }));
    expect(read(MenusDataProvider).showHomeUnit).toBe(true);
    // Dismissed without "Done".
    await act(async () => {
      const { overlays } = await import('@/core/nav/overlays');
      overlays.clear();
    });
    await waitFor(() => expect(screen.queryByTestId('unit-sheet')).toBeNull());
    expect(await prefs().preferredHomeUnit()).toBe(0);
    expect(rowValue('Preferred Unit')).toContain('Grams');

    fireEvent.click(screen.getByRole('button', { name: /^Preferred Unit/ }));
    sheet = await screen.findByTestId('unit-sheet');
    expect(within(sheet).getByRole('button', { name: 'Home Units' })).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(within(sheet).getByRole('button', { name: 'Done' }));
    await waitFor(() => expect(rowValue('Preferred Unit')).toContain('Home Units'));
    expect(await prefs().preferredHomeUnit()).toBe(1);
  });

  it('the language sheet stores the choice and says it applies at the next start', async () => {
    await signIn();
    await openSettings();
    fireEvent.click(screen.getByRole('button', { name: /^Language/ }));
    const sheet = await screen.findByTestId('language-sheet');
    fireEvent.click(within(sheet).getByRole('button', { name: 'فارسی' }));
    await waitFor(() => expect(showOkAlert).toHaveBeenCalled());
    expect(vi.mocked(showOkAlert).mock.lastCall![0]).toMatchObject({ title: 'Action Required!' });
    expect(await prefs().getAppLocale()).toBe('fa');
    expect(rowValue('Language')).toContain('en');
  });

  describe('logout and deletion', () => {
    async function seedSession() {
      await signIn(async () => {
        const p = prefs();
        await p.setIsPremium(true);
        await p.setPremiumPopupShownOnAppOpenThisSession();
        await p.setSleepAnimalPopupShownThisSession();
      });
      await fakeDevices().prefs.setStringList('user_meetings', ['{"id":1}']);
      await fakeDevices().prefs.setString('meetings_last_sync', '2026-01-01T00:00:00');
    }

    const session = async () => {
      const p = prefs();
      return {
        token: await p.getToken(),
        fullName: await p.getFullName(),
        registered: await p.isRegistered(),
        profileCreated: await p.isProfileCreated(),
        premium: await p.isPremium(),
        popupFlags: [await p.hasPremiumPopupShownOnAppOpenThisSession(), await p.hasSleepAnimalPopupShownThisSession()],
        meetings: [
          await fakeDevices().prefs.get('user_meetings'),
          await fakeDevices().prefs.get('meetings_last_sync'),
        ].map((v) => v !== undefined),
      };
    };
    it.each([
      ['Logout', false, true],
      ['Delete Account', true, false],
    ])('%s leaves only the app-wide settings and restarts through the splash', async (title, asks, keptName) => {
      await putAccountOnDevice();
      vi.mocked(showOkCancel).mockResolvedValue(true);
      await openSettings();
      fireEvent.click(screen.getByRole('button', { name: title }));
      expect(JSON.parse((await screen.findByTestId('splash')).dataset['props']!)).toEqual({ fromLogout: true });
      await waitFor(() => expect(navigator.pageNames()).toEqual(['SplashScreen']));
      expect(showOkCancel).toHaveBeenCalledTimes(asks ? 1 : 0);
      expect(await accountLeftOnDevice()).toEqual(signedOutDevice({ keptName }));
      if (keptName) expect(await prefs().getFullName()).toBe(firstUserName);
      expect(updates()).toEqual([]);
    });

    it('Cancel on the deletion question changes nothing', async () => {
      await seedSession();
      await openSettings();
      const before = await session();
      fireEvent.click(screen.getByRole('button', { name: 'Delete Account' }));
      await waitFor(() => expect(showOkCancel).toHaveBeenCalled());
      await act(async () => undefined);
      expect(navigator.pageNames()).toEqual(['SettingsPage']);
      expect(await session()).toEqual(before);
      expect(before.token).toBe(token);
    });
  });

  it.each([
    ['Nutrition Profile', 'NutritionProfileQuestionnaire'],
    ['Microbiome Profile', 'MicrobiomeQuestionnaire'],
    ['Lifestyle Profile', 'LifestyleQuestionnaire'],
  ])('the tile %j opens its questionnaire', async (label, type) => {
    const push = vi.spyOn(navigator, 'push').mockResolvedValue(undefined);
    await signIn();
    await openSettings();
    fireEvent.click(screen.getByRole('button', { name: label }));
    await waitFor(() => expect(push).toHaveBeenCalled());
    expect(push.mock.calls[0]![1]).toEqual({ flag: false, type });
  });
});
