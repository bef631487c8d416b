import { demoData } from '@demo/data';
import { exerciseListPath } from '@demo/handlers/exercises';
import { foodsListPath } from '@demo/handlers/foods';
import { emailActivationCodePath, phoneActivationCodePath } from '@demo/handlers/registration';
import { notRegisteredMessage, signedUpMessage, wrongCodeMessage } from '@demo/handlers/signIn';
import {
  clearFailure,
  type FailureMode,
  issueTempToken,
  receivedRequests,
  sessionUser,
  setFailure,
  tempTokenOwner,
} from '@demo/state';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CheckSubscriptionApi } from '@/billing/api/CheckSubscriptionApi';
import { persianFailureText, persianTimeoutText } from '@/core/api/failureTexts';
import { navigator } from '@/core/nav/Navigator';
import { MyPrefrencesManager } from '@/core/prefs/MyPrefrencesManager';
import { read } from '@/core/state/registry';
import { GetExerciseListApi } from '@/health/api/GetExerciseListApi';
import { GetFoodsApi } from '@/nutrition/api/GetFoodsApi';
import { GettingFoodsStatus } from '@/nutrition/models/GettingFoodsStatus';
import { FoodsDatabaseFetcher } from '@/nutrition/services/FoodsDatabaseFetcher';
import { FoodsDataProvider } from '@/nutrition/state/FoodsDataProvider';
import { GetProfileInfo, profileInfoPath } from '@/onboarding/api/GetProfileInfo';
import { loginPath } from '@/onboarding/api/LoginApi';
import { registerPath } from '@/onboarding/api/RegisterApi';
import { VERIFICATION_AVATAR, WORRIED_AVATAR } from '@/onboarding/components/VerificationCodeView';
import { fakeDevices } from '@/test/fakeDevices';
import { renderWithNavigator } from '@/test/renderApp';
import { VerificationCodePage, type VerificationCodePageProps } from './VerificationCodePage';

const { phoneNumber, email, token: demoToken, profile } = demoData.registeredUser;
const newPhone = '09121112233';
const subscriptionPath = '/payment/check/subscription/';

function IdentifierForm() {
  return <p>identifier form</p>;
}
IdentifierForm.displayName = 'IdentifierForm';

/** The identifier form at the root with the code page pushed over it, as the code request leaves them. */
async function openCodePage(props: Partial<VerificationCodePageProps> & { identifier: string }, languageCode = 'en') {
  renderWithNavigator(IdentifierForm, {}, languageCode);
  await screen.findByText('identifier form');
  const full: VerificationCodePageProps = {
    tempToken: issueTempToken(props.identifier),
    registered: false,
    ...props,
  };
  act(() => void navigator.push(VerificationCodePage, full));
  await screen.findByTestId('code-cells');
  // The page's effects (its countdown among them) have run.
  await act(async () => undefined);
  return full;
}

const cells = () => within(screen.getByTestId('code-cells')).getAllByRole('textbox');
const heading = () => screen.getByTestId('code-heading').textContent;
const avatar = () => document.querySelector('.orvia-code-avatar')?.getAttribute('src');

async function typeCode(code: string) {
  const user = userEvent.setup();
  await user.click((await waitFor(() => cells()))[0]!);
  await user.keyboard(code);
}

/** Waits, longer than a query does, for a slow reply's alert. */
const alertShown = () => waitFor(() => expect(document.querySelector('ion-alert')).not.toBeNull(), { timeout: 5_000 });

/** Waits for the "Oops..." alert with this message and closes it. */
async function closeOops(message: string) {
  const alert = await waitFor(() => {
    const found = document.querySelector('ion-alert');
    expect(found).not.toBeNull();
    return found as HTMLElement;
  });
  expect(await within(alert).findByText('Oops...')).toBeInTheDocument();
  expect(within(alert).getByText(message)).toBeInTheDocument();
  // A button pressed while the alert is still being presented is ignored.
  await waitFor(() => expect(alert).not.toHaveClass('overlay-hidden'));
  act(() => within(alert).getByText('OK').closest('button')?.click());
  await waitFor(() => expect(document.querySelector('ion-alert')).toBeNull());
}

const storedPref = (key: string) => fakeDevices().prefs.values.get(key)?.value;
const storedToken = () => fakeDevices().secure.values.get('token');
const fields = (path: string) => receivedRequests(path).map((r) => r.fields);

/** Whether the code view shows its loading view in place of the cells and "Next" (also under a page over it). */
const showsLoadingView = () => {
  const codePage = within(screen.getByTestId('verification-code-page'));
  return (
    codePage.queryByRole('status', { hidden: true }) !== null &&
    codePage.queryByTestId('code-cells') === null &&
    codePage.queryByRole('button', { name: 'Next', hidden: true }) === null
  );
};

/**
 * Watches the code page from now on: true once its cells came back (the view left its loading view) while the
 * page that follows had not opened yet.
 */
function watchCellsComingBackBefore(nextPageTestId: string): () => boolean {
  let cameBack = false;
  const observer = new MutationObserver(() => {
    if (screen.queryByTestId(nextPageTestId) === null && screen.queryByTestId('code-cells') !== null) cameBack = true;
  });
  observer.observe(document.body, { childList: true, subtree: true });
  return () => {
    observer.disconnect();
    return cameBack;
  };
}

/** The open alert's title and message, once Ionic has drawn it. */
async function shownAlert() {
  const alert = await waitFor(() => {
    const found = document.querySelector('ion-alert');
    if (!found?.querySelector('.alert-message')) throw new Error('no alert yet');
    return found as HTMLElement;
  });
  await waitFor(() => expect(alert).not.toHaveClass('overlay-hidden'));
  return {
    title: alert.querySelector('.alert-title')?.textContent ?? undefined,
    message: alert.querySelector('.alert-message')?.textContent ?? undefined,
    close: async () => {
      await act(() => (alert as HTMLIonAlertElement).dismiss());
      await waitFor(() => expect(document.querySelector('ion-alert')).toBeNull());
    },
  };
}

const resendButton = () => screen.getByRole('button', { name: /Resend the code/ });

/**
 * Takes over the page's one-second timer, the resend countdown's, and leaves every other timer (requests, Ionic's
 * frames) to real time. The returned function lets that many seconds pass on the countdown.
 */
function controlCountdown(): (seconds: number) => Promise<void> {
  const realSetInterval = globalThis.setInterval;
  const realClearInterval = globalThis.clearInterval;
  const ticking = new Map<number, () => void>();
  let nextId = -1;
  vi.spyOn(globalThis, 'setInterval').mockImplementation(((handler: () => void, ms?: number, ...args: unknown[]) => {
    if (ms !== 1000) return realSetInterval(handler, ms, ...args);
    const id = nextId--;
    ticking.set(id, handler);
    return id;
  }) as typeof setInterval);
  vi.spyOn(globalThis, 'clearInterval').mockImplementation((id) => {
    if (typeof id === 'number' && ticking.delete(id)) return;
    realClearInterval(id);
  });
  return (seconds) =>
    act(async () => {
      for (let s = 0; s < seconds; s++) for (const tick of [...ticking.values()]) tick();
    });
}

/** Opens the code page with its countdown under the test's control and lets the countdown run out. */
async function openWithCountdownRunOut(props: Partial<VerificationCodePageProps> & { identifier: string }) {
  const pass = controlCountdown();
  const opened = await openCodePage(props);
  await pass(61);
  expect(resendButton()).toHaveTextContent(/^Resend the code$/);
  return { ...opened, pass };
}

describe('VerificationCodePage', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    navigator.detach();
  });

  describe('while the code is checked', () => {
    it.each([
      ['a sign-up', false, newPhone, registerPath, 'height-selection-page'],
      ['a login', true, phoneNumber, loginPath, 'home-page'],
    ])(
      '%s shows the loading view until its slow reply has opened the next page',
      async (_, registered, identifier, path, nextPage) => {
        setFailure(path, { kind: 'delay', ms: 400 });
        await openCodePage({ identifier, registered });
        const cameBack = watchCellsComingBackBefore(nextPage);
        await typeCode('1234');
        expect(showsLoadingView()).toBe(true);
        await waitFor(() => expect(receivedRequests(path)).toHaveLength(1));
        await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
        expect(showsLoadingView()).toBe(true);
        expect(await screen.findByTestId(nextPage, {}, { timeout: 3_000 })).toBeInTheDocument();
        expect(cameBack()).toBe(false);
      },
    );

    it('after a refused code the loading view gives way to the cells, with the alert', async () => {
      setFailure(registerPath, { kind: 'delay', ms: 1_200 });
      await openCodePage({ identifier: newPhone });
      await typeCode('1111');
      await waitFor(() => expect(receivedRequests(registerPath)).toHaveLength(1));
      expect(showsLoadingView()).toBe(true);
      await alertShown();
      await closeOops(wrongCodeMessage);
      expect(cells()).toHaveLength(4);
      expect(showsLoadingView()).toBe(false);
    });

    it('a code typed while "Next" waits for its reply sends nothing more and waits for that reply', async () => {
      setFailure(registerPath, { kind: 'delay', ms: 1_500 });
      await openCodePage({ identifier: newPhone });
      const user = userEvent.setup();
      await user.click(screen.getByRole('button', { name: 'Next' }));
      await typeCode('1234');
      expect(showsLoadingView()).toBe(true);
      await act(() => new Promise((resolve) => setTimeout(resolve, 150)));
      expect(showsLoadingView()).toBe(true);
      // The reply to "000000" arrives; the typed code was not sent behind the user's back.
      await alertShown();
      await closeOops(wrongCodeMessage);
      expect(fields(registerPath).map((f) => f[2])).toEqual([['activation_code', '000000']]);
      expect(cells()).toHaveLength(4);
    });

    it('the user who comes back from profile creation finds the cells again', async () => {
      await openCodePage({ identifier: newPhone });
      await typeCode('1234');
      await screen.findByTestId('height-selection-page');
      expect(showsLoadingView()).toBe(true);
      await act(() => navigator.pop());
      await waitFor(() => expect(navigator.pageNames()).toEqual(['IdentifierForm', 'VerificationCodePage']));
      expect(await screen.findByTestId('code-cells')).toBeInTheDocument();
      expect(showsLoadingView()).toBe(false);
    });
  });

  describe('resending the code', () => {
    it.each([
      ['phone number', newPhone, true, phoneActivationCodePath, 'phone_number'],
      ['e-mail address', 'new.user@example.com', false, emailActivationCodePath, 'email'],
    ])(
      'once the countdown ran out asks a new code for the %s, keeps its token and counts 60 s again',
      async (_, identifier, isPhone, codePath, field) => {
        const { tempToken, pass } = await openWithCountdownRunOut({ identifier, isPhone });
        const user = userEvent.setup();
        await user.click(resendButton());
        await waitFor(() => expect(resendButton()).toHaveTextContent('Resend the code 01:00'));
        expect(fields(codePath)).toEqual([[[field, identifier]]]);
        expect(document.querySelector('ion-alert')).toBeNull();
        await pass(1);
        expect(resendButton()).toHaveTextContent('Resend the code 00:59');

        // The next code goes with the new temporary token.
        await typeCode('1234');
        await screen.findByTestId('height-selection-page');
        const sentToken = fields(registerPath)[0]?.[1];
        expect(sentToken?.[0]).toBe('temp_token');
        expect(sentToken?.[1]).not.toBe(tempToken);
        expect(tempTokenOwner(sentToken?.[1])).toBe(identifier);
      },
    );

    it('while the countdown runs a press sends nothing', async () => {
      const pass = controlCountdown();
      await openCodePage({ identifier: newPhone, isPhone: true });
      await pass(30);
      const user = userEvent.setup();
      await user.click(resendButton());
      await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
      expect(receivedRequests()).toEqual([]);
      expect(resendButton()).toHaveTextContent('Resend the code 00:30');
    });

    it.each<[string, FailureMode, string | undefined, string]>([
      ['a code sent a short while ago', { kind: 'errorCode', code: '1003.5' }, undefined, "You've recently got a code"],
      ['"1003"', { kind: 'errorCode', code: '1003', message: 'Too many' }, 'Oops...', 'Too many\n1003.0'],
      ['status 500', { kind: 'status', status: 500 }, 'Oops...', `${persianTimeoutText}\n500.0`],
      ['no connection', { kind: 'network' }, 'Oops...', `${persianFailureText}\n0.0`],
    ])(
      '%s shows the code request dialog, keeps the old token and leaves the line ready for another try',
      async (_, mode, title, message) => {
        const { tempToken } = await openWithCountdownRunOut({ identifier: newPhone, isPhone: true });
        setFailure(phoneActivationCodePath, mode);
        const user = userEvent.setup();
        await user.click(resendButton());
        const alert = await shownAlert();
        expect(alert.title).toBe(title);
        expect(alert.message).toBe(message);
        await alert.close();
        expect(resendButton()).toHaveTextContent(/^Resend the code$/);

        clearFailure(phoneActivationCodePath);
        await typeCode('1234');
        await screen.findByTestId('height-selection-page');
        expect(fields(registerPath)[0]?.[1]).toEqual(['temp_token', tempToken]);
      },
    );
  });

  describe('sign-up', () => {
    it('sends the identifier, the temporary token and the code, then pushes the height page over the code page', async () => {
      const push = vi.spyOn(navigator, 'push');
      const { tempToken } = await openCodePage({ identifier: newPhone });
      await typeCode('1234');
      expect(await screen.findByTestId('height-selection-page')).toBeInTheDocument();
      expect(fields(registerPath)).toEqual([
        [
          ['phone_number', newPhone],
          ['temp_token', tempToken],
          ['activation_code', '1234'],
        ],
      ]);
      expect(push).toHaveBeenLastCalledWith(expect.objectContaining({ name: 'HeightSelectionPage' }), {
        fromEdit: false,
      });
      expect(navigator.pageNames()).toEqual(['IdentifierForm', 'VerificationCodePage', 'HeightSelectionPage']);
      const token = storedToken();
      expect(token).toMatch(/^demo-signup-token-/);
      expect(sessionUser(token)).toBe(newPhone);
      expect(storedPref('phone_number')).toBe(newPhone);
      expect(storedPref('is_registered')).toBe(true);
      // Sign-up leaves the profile to profile creation.
      expect(storedPref('profile_created')).toBeUndefined();
      expect(document.querySelector('ion-alert')).toBeNull();
      expect(heading()).toBe(`"${signedUpMessage}"`);
    });

    it('sends an e-mail address under "email"', async () => {
      await openCodePage({ identifier: 'new.user@example.com' });
      await typeCode('1234');
      await screen.findByTestId('height-selection-page');
      expect(fields(registerPath)[0]?.[0]).toEqual(['email', 'new.user@example.com']);
    });

    it('sends a code and an identifier typed in Persian digits in Latin digits', async () => {
      const { tempToken } = await openCodePage({ identifier: '۰۹۱۲۱۱۱۲۲۳۳', tempToken: issueTempToken(newPhone) });
      await typeCode('۱۲۳۴');
      expect(await screen.findByTestId('height-selection-page')).toBeInTheDocument();
      expect(fields(registerPath)).toEqual([
        [
          ['phone_number', newPhone],
          ['temp_token', tempToken],
          ['activation_code', '1234'],
        ],
      ]);
    });

    it('a wrong code shows the server message and the worried picture, and the user can try again', async () => {
      await openCodePage({ identifier: newPhone });
      await typeCode('1111');
      await closeOops(wrongCodeMessage);
      expect(heading()).toBe(`"${wrongCodeMessage}"`);
      expect(avatar()).toBe(WORRIED_AVATAR);
      expect(screen.queryByTestId('height-selection-page')).not.toBeInTheDocument();
      expect(storedToken()).toBeUndefined();

      await typeCode('1234');
      expect(await screen.findByTestId('height-selection-page')).toBeInTheDocument();
      expect(fields(registerPath).map((f) => f[2])).toEqual([
        ['activation_code', '1111'],
        ['activation_code', '1234'],
      ]);
    });

    it('"Next" before any completed code sends "000000"', async () => {
      await openCodePage({ identifier: newPhone });
      const user = userEvent.setup();
      await user.click(screen.getByRole('button', { name: 'Next' }));
      await closeOops(wrongCodeMessage);
      expect(fields(registerPath).map((f) => f[2])).toEqual([['activation_code', '000000']]);
    });

    it('a second "Next" while the first sign-up waits for its reply sends nothing', async () => {
      await openCodePage({ identifier: newPhone });
      setFailure(registerPath, { kind: 'delay', ms: 300 });
      const user = userEvent.setup();
      const next = screen.getByRole('button', { name: 'Next' });
      await user.click(next);
      await user.click(next);
      await closeOops(wrongCodeMessage);
      expect(fields(registerPath)).toHaveLength(1);
    });

    it('"Next" after a failed code sends the last completed code again', async () => {
      await openCodePage({ identifier: newPhone });
      await typeCode('1111');
      await closeOops(wrongCodeMessage);
      const user = userEvent.setup();
      await user.click(screen.getByRole('button', { name: 'Next' }));
      await closeOops(wrongCodeMessage);
      expect(fields(registerPath).map((f) => f[2])).toEqual([
        ['activation_code', '1111'],
        ['activation_code', '1111'],
      ]);
    });

    it.each([
      [
        'status 500',
        { kind: 'status', status: 500, body: '{"error_code":"1000","message":"x"}' } as const,
        WORRIED_AVATAR,
      ],
      ['status 502', { kind: 'status', status: 502, body: '{}' } as const, VERIFICATION_AVATAR],
      ['a connection failure', { kind: 'network' } as const, VERIFICATION_AVATAR],
      ['an unreadable reply', { kind: 'malformed' } as const, VERIFICATION_AVATAR],
    ])('%s shows "Oops..." with the Persian failure text and leaves the page usable', async (_, mode, picture) => {
      setFailure(registerPath, mode);
      await openCodePage({ identifier: newPhone });
      await typeCode('1234');
      await closeOops(persianFailureText);
      expect(heading()).toBe(`"${persianFailureText}"`);
      expect(avatar()).toBe(picture);
      expect(cells()).toHaveLength(4);
      expect(navigator.pageNames()).toEqual(['IdentifierForm', 'VerificationCodePage']);
    });

    it('a result that arrives after the page closed shows nothing and opens nothing', async () => {
      setFailure(registerPath, { kind: 'delay', ms: 150 });
      await openCodePage({ identifier: newPhone });
      await typeCode('1234');
      await act(() => navigator.pop());
      await screen.findByText('identifier form');
      await waitFor(() => expect(storedToken()).toMatch(/^demo-signup-token-/));
      await new Promise((resolve) => setTimeout(resolve, 100));
      expect(document.querySelector('ion-alert')).toBeNull();
      expect(navigator.pageNames()).toEqual(['IdentifierForm']);
    });
  });

  describe('login', () => {
    it.each([
      ['phone number', phoneNumber, 'phone_number'],
      ['e-mail address', email, 'email'],
    ])('sends the %s, the temporary token and the code', async (_, identifier, field) => {
      const { tempToken } = await openCodePage({ identifier, registered: true });
      await typeCode('1234');
      await screen.findByTestId('home-page');
      expect(fields(loginPath)).toEqual([
        [
          [field, identifier],
          ['temp_token', tempToken],
          ['activation_code', '1234'],
        ],
      ]);
      expect(fields(registerPath)).toEqual([]);
    });

    it('stores, starts every load in order without waiting, and opens the home shell while they hang', async () => {
      for (const path of [foodsListPath, exerciseListPath, subscriptionPath, profileInfoPath]) {
        setFailure(path, { kind: 'hang' });
      }
      const prefs = MyPrefrencesManager.prototype;
      const steps = {
        setToken: vi.spyOn(prefs, 'setToken'),
        syncDatabase: vi.spyOn(FoodsDatabaseFetcher, 'syncDatabase'),
        setRegistered: vi.spyOn(prefs, 'setRegistered'),
        setProfileCreated: vi.spyOn(prefs, 'setProfileCreated'),
        setStatus: vi.spyOn(FoodsDataProvider.prototype, 'setStatus'),
        foods: vi.spyOn(GetFoodsApi.prototype, 'callApi'),
        exercises: vi.spyOn(GetExerciseListApi.prototype, 'callApi'),
        subscription: vi.spyOn(CheckSubscriptionApi.prototype, 'callApi'),
        profile: vi.spyOn(GetProfileInfo.prototype, 'callApi'),
        resetTo: vi.spyOn(navigator, 'resetTo'),
      };
      await openCodePage({ identifier: phoneNumber, registered: true });
      steps.resetTo.mockClear();
      await typeCode('1234');
      expect(await screen.findByTestId('home-page')).toBeInTheDocument();

      // The page's own steps: the last call of each up to the home shell (the login class wrote the token and the
      // flag before; the home tab then starts loads of its own).
      const shellAt = steps.resetTo.mock.invocationCallOrder[0] ?? Number.NaN;
      const ownCalls = (spy: (typeof steps)[keyof typeof steps]) =>
        spy.mock.invocationCallOrder.filter((at) => at <= shellAt);
      const order = Object.values(steps).map((spy) => ownCalls(spy).at(-1) ?? Number.NaN);
      expect(order).toEqual([...order].sort((a, b) => a - b));
      for (const load of [steps.foods, steps.exercises, steps.subscription, steps.profile]) {
        expect(ownCalls(load)).toHaveLength(1);
      }
      expect(steps.setToken).toHaveBeenLastCalledWith(demoToken);
      expect(steps.setRegistered).toHaveBeenLastCalledWith(true);
      expect(steps.setProfileCreated).toHaveBeenCalledExactlyOnceWith(true);
      expect(steps.setStatus).toHaveBeenCalledExactlyOnceWith(GettingFoodsStatus.Loaidng);
      expect(steps.foods.mock.calls[0]).toEqual([{ token: demoToken, username: '', login: true }]);
      expect(steps.exercises.mock.calls[0]).toEqual([{ token: demoToken, login: true }]);
      expect(steps.exercises.mock.contexts[0]).toMatchObject({
        successKey: 'succeded',
        errorCodeKey: 'error_code',
        messageKey: 'message',
      });
      expect(steps.subscription.mock.contexts[0]).toMatchObject({
        successKey: 'succeeded',
        errorCodeKey: 'error_code',
        messageKey: 'message',
      });
      expect(steps.profile.mock.calls[0]).toEqual([demoToken]);
      expect(steps.profile.mock.contexts[0]).toMatchObject({
        messageKey: 'message',
        errorCodeKey: 'errorCode',
        successKey: 'succeded',
      });
      expect(steps.resetTo).toHaveBeenCalledExactlyOnceWith(
        expect.objectContaining({ name: 'HomePageContainers' }),
        {},
      );

      // The loads are still out; nobody waited for them.
      expect(receivedRequests(profileInfoPath)).toHaveLength(1);
      // The home tab checks the subscription again as it starts.
      expect(receivedRequests(subscriptionPath).length).toBeGreaterThanOrEqual(1);
      expect(storedPref('user_birthday')).toBeUndefined();
      expect(read(FoodsDataProvider).status).toBe(GettingFoodsStatus.Loaidng);

      // Every route was replaced: back leads nowhere.
      expect(navigator.pageNames()).toEqual(['HomePageContainers']);
      expect(navigator.canPop()).toBe(false);
      expect(storedToken()).toBe(demoToken);
      expect(storedPref('is_registered')).toBe(true);
      expect(storedPref('profile_created')).toBe(true);
      expect(storedPref('phone_number')).toBe(phoneNumber);
    });

    it('stores the birthday and the user code once the profile arrives', async () => {
      await openCodePage({ identifier: phoneNumber, registered: true });
      await typeCode('1234');
      await screen.findByTestId('home-page');
      await waitFor(() => expect(storedPref('user_code')).toBe(profile.user_code));
      expect(storedPref('user_birthday')).toBe(profile.birth_date);
      expect(storedPref('user_gender')).toBe('female');
    });

    it('stores no birthday or user code when the profile load fails, and the home shell opens regardless', async () => {
      setFailure(profileInfoPath, { kind: 'status', status: 500, body: '{}' });
      await openCodePage({ identifier: phoneNumber, registered: true });
      await typeCode('1234');
      await screen.findByTestId('home-page');
      await waitFor(() => expect(receivedRequests(profileInfoPath)).toHaveLength(1));
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(storedPref('user_code')).toBeUndefined();
      expect(storedPref('user_birthday')).toBeUndefined();
    });

    it.each([
      ['a wrong code', undefined, '4321', wrongCodeMessage, phoneNumber],
      ['an identifier without an account', undefined, '1234', notRegisteredMessage, '09125556677'],
      ['status 500', { kind: 'status', status: 500, body: '{}' } as const, '1234', persianFailureText, phoneNumber],
      ['a connection failure', { kind: 'network' } as const, '1234', persianFailureText, phoneNumber],
      [
        'a success with an empty token',
        { kind: 'malformed', body: '{"error_code":"1000","message":"ok","data":[{"token":""}]}' } as const,
        '1234',
        persianFailureText,
        phoneNumber,
      ],
    ])(
      '%s shows "Oops..." with the message as heading, stores nothing and leaves the page usable',
      async (_, mode, code, message, identifier) => {
        if (mode) setFailure(loginPath, mode);
        const resetTo = vi.spyOn(navigator, 'resetTo');
        const loads = vi.spyOn(GetProfileInfo.prototype, 'callApi');
        await openCodePage({ identifier, registered: true });
        resetTo.mockClear();
        await typeCode(code);
        await closeOops(message);
        expect(heading()).toBe(`"${message}"`);
        // A login leaves the error code alone: the picture stays the greeting one.
        expect(avatar()).toBe(VERIFICATION_AVATAR);
        expect(cells()).toHaveLength(4);
        expect(resetTo).not.toHaveBeenCalled();
        expect(loads).not.toHaveBeenCalled();
        expect(storedToken()).toBeUndefined();
        expect(storedPref('profile_created')).toBeUndefined();
      },
    );

    it('a wrong code can be followed by the right one', async () => {
      await openCodePage({ identifier: phoneNumber, registered: true });
      await typeCode('4321');
      await closeOops(wrongCodeMessage);
      await typeCode('1234');
      expect(await screen.findByTestId('home-page')).toBeInTheDocument();
    });
  });

  it('"Change Phone Number" goes back to the identifier form', async () => {
    await openCodePage({ identifier: newPhone });
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Change Phone Number' }));
    await waitFor(() => expect(navigator.pageNames()).toEqual(['IdentifierForm']));
    const signInPaths = [phoneActivationCodePath, emailActivationCodePath, registerPath, loginPath];
    expect(receivedRequests().filter((request) => signInPaths.includes(request.path))).toEqual([]);
  });

  it('for an e-mail address the page says the code went to the e-mail, and "Change E-mail" goes back', async () => {
    await openCodePage({ identifier: 'new@example.org', isPhone: false });
    expect(screen.getByText('The verification code has been sent to your e-mail.')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Change Phone Number' })).toBeNull();
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Change E-mail' }));
    await waitFor(() => expect(navigator.pageNames()).toEqual(['IdentifierForm']));
  });

  it('lays the cells out left to right on a Persian page', async () => {
    await openCodePage({ identifier: newPhone }, 'fa');
    expect(document.documentElement.dir).toBe('rtl');
    expect(screen.getByTestId('code-cells')).toHaveAttribute('dir', 'ltr');
    const user = userEvent.setup();
    await user.click(cells()[0]!);
    await user.keyboard('12');
    expect(cells().map((cell) => (cell as HTMLInputElement).value)).toEqual(['1', '2', '', '']);
    expect(screen.getByRole('button', { name: 'بعد' })).toBeInTheDocument();
  });
});
