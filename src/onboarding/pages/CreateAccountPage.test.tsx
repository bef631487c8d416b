import { demoData } from '@demo/data';
import { demoProfileOf } from '@demo/handlers/profile';
import { pushTokenPath } from '@demo/handlers/pushToken';
import { issueTempToken, receivedRequests, setFailure } from '@demo/state';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { persianFailureText } from '@/core/api/failureTexts';
import { navigator } from '@/core/nav/Navigator';
import { errorColor } from '@/core/ui/colors';
import { profileCreatedMessage } from '@/onboarding/api/CreateProfileApi';
import { RegisterApi } from '@/onboarding/api/RegisterApi';
import { birthdaySeconds } from '@/onboarding/components/pickers/BirthdaySelector';
import { fakeDevices } from '@/test/fakeDevices';
import { renderWithNavigator } from '@/test/renderApp';
import { CreateAccountPage, firstMissingAnswer, type MissingAnswer } from './CreateAccountPage';

// The snapshot stands in as a plain page that shows what it was given.
vi.mock('@/onboarding/pages/PostSignupReportPage', () => ({
  PostSignupReportPage: Object.assign(
    function PostSignupReportPage(props: object) {
      return <p data-testid="snapshot" data-props={JSON.stringify(props)} />;
    },
    { displayName: 'PostSignupReportPage' },
  ),
}));

const profilePath = '/api/v1/user/profile_info';
const newPhone = '09121112233';

const captions: Record<MissingAnswer, string> = {
  diseases: "How's your health? Check any.",
  gender: 'What is your gender?',
  birthday: 'When were you born?',
};
const messages: Record<MissingAnswer, string> = {
  diseases: 'Please tell us how we can help you. What kind of diseases are you suffering from?',
  gender: 'Please select your gender.',
  birthday: "Tell us when you were born. We don't tell that to anyone😉.",
};

/** Signs a new identifier up at the demo backend, as the code page does; the token lands in the secure store. */
async function signUp(identifier = newPhone): Promise<string> {
  const result = await new RegisterApi('successful', 'message', 'error_code').callApi(
    issueTempToken(identifier),
    identifier,
    demoData.verificationCode,
  );
  const token = String(result['data']);
  // Sign-up stores the identity without waiting; the form's own writes are what these tests look at.
  await waitFor(() => expect(fakeDevices().prefs.values.get('is_registered')).toBeDefined());
  fakeDevices().prefs.writes.splice(0);
  fakeDevices().secure.values.set('token', token);
  return token;
}

interface Identity {
  token?: string;
  fullName?: string;
  username?: string;
}

/** The stored identity the form reads when it sends. */
async function storeIdentity({ token, fullName = 'Sara Ahmadi Rad', username = newPhone }: Identity = {}) {
  const { prefs, secure } = fakeDevices();
  prefs.seed('first_launch_date', 'text', '2026-01-01T08:00:00.000');
  secure.values.set('token', token ?? (await signUp()));
  prefs.seed('full_name', 'text', fullName);
  prefs.seed('username', 'text', username);
}

async function openForm(languageCode = 'en', props = { height: 170, weight: 82 }) {
  renderWithNavigator(CreateAccountPage, props, languageCode);
  await screen.findByTestId('profile-form-page');
  await screen.findByText(captions.diseases);
}

const button = (name: string) => screen.getByRole('button', { name });
const next = () => fireEvent.click(button('Next'));
const tap = (...names: string[]) => {
  for (const name of names) fireEvent.click(button(name));
};

const birthdayInput = () => document.querySelector('.orvia-birthday-selector__native') as HTMLInputElement;
/** Picks a day in the platform date picker (used outside the "+0330" zone). */
function chooseBirthday(value = '1990-05-17') {
  fireEvent.change(birthdayInput(), { target: { value } });
}
const may17 = () => birthdaySeconds(new Date(1990, 4, 17));

function answerAll() {
  tap('Diabetes', 'Hypertension', 'Female 👩🏻');
  chooseBirthday();
}

const closeDialog = async () => {
  fireEvent.click(await screen.findByRole('button', { name: 'OK' }));
  await waitFor(() => expect(document.querySelector('ion-alert')).toBeNull());
};

const captionOf = (which: MissingAnswer) => screen.getByText(captions[which]).closest('.orvia-question-label')!;
const isFlagged = (which: MissingAnswer) => (captionOf(which) as HTMLElement).style.color !== '';

const profilePosts = () => receivedRequests(profilePath).filter((r) => r.method === 'POST');
const postedField = (name: string, index = 0) => new Map(profilePosts()[index]?.fields).get(name);
const storedPref = (key: string) => fakeDevices().prefs.values.get(key)?.value;
const eventNames = () => fakeDevices().firebase.events.map((e) => e.name);
const snapshotProps = async () =>
  JSON.parse((await screen.findByTestId('snapshot', {}, { timeout: 3000 })).dataset['props']!) as Record<
    string,
    unknown
  >;

describe('the profile form', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The platform date picker, not the Jalali calendar.
    fakeDevices().timeZone.name = '+0100';
  });

  it.each([
    ['fa', 'ایجاد پروفایل', 'بعد'],
    ['en', 'Create Profile', 'Next'],
    ['ar', 'إنشاء ملف شخص', 'التالي'],
  ])('in %s is titled %j, with the four questions and %j under them', async (language, title, label) => {
    renderWithNavigator(CreateAccountPage, { height: 170, weight: 82 }, language);
    expect(await screen.findByText(title)).toBeInTheDocument();
    const form = document.querySelector('.orvia-create-profile__form')!;
    expect([...form.children].map((child) => child.className.split(' ').at(-1))).toEqual([
      'orvia-birthday-selector',
      'orvia-gender-selector',
      'orvia-activity-selector',
      'orvia-disease-selector',
      'orvia-round-button-bar',
    ]);
    expect(screen.getByRole('button', { name: label })).toBeInTheDocument();
  });

  it('reports the screen view of "CreateAccountPage" / "create_account", then the registration start, once', async () => {
    await openForm();
    await waitFor(() => expect(eventNames()).toHaveLength(2));
    const { firebase } = fakeDevices();
    // The screen view is started first; the registration start does not wait for it.
    expect(firebase.calls[0]).toEqual({ method: 'setCurrentScreen', args: ['create_account', 'CreateAccountPage'] });
    expect(firebase.calls.filter((c) => c.method === 'setCurrentScreen')).toHaveLength(1);
    expect(firebase.events).toEqual([
      { name: 'registration_started', params: { timestamp: expect.any(String) } },
      {
        name: 'screen_view',
        params: { screen_name: 'create_account', screen_class: 'CreateAccountPage', timestamp: expect.any(String) },
      },
    ]);
  });

  describe('Next with an unanswered question', () => {
    it.each<[string, () => void, MissingAnswer]>([
      ['nothing answered: the diseases first', () => undefined, 'diseases'],
      [
        'only the gender and the birthday: the diseases',
        () => {
          tap('Male 👨🏻');
          chooseBirthday();
        },
        'diseases',
      ],
      ['diseases chosen, no gender, no birthday: the gender', () => tap('Diabetes'), 'gender'],
      [
        'diseases and birthday, no gender: the gender',
        () => {
          tap('Obesity');
          chooseBirthday();
        },
        'gender',
      ],
      ['diseases and gender, no birthday: the birthday', () => tap("I'm Healthy! 🙂", 'Female 👩🏻'), 'birthday'],
      ['a gender chosen then deselected counts as chosen', () => tap('Gout', 'Male 👨🏻', 'Male 👨🏻'), 'birthday'],
    ])('%s', async (_, answer, missing) => {
      await storeIdentity({ token: 'some-token' });
      await openForm();
      answer();
      next();
      expect(await screen.findByText('Please fill out the form.')).toBeInTheDocument();
      expect(screen.getByText(messages[missing])).toBeInTheDocument();
      // The caption turns only once the dialog has gone.
      expect(isFlagged(missing)).toBe(false);
      await closeDialog();
      await waitFor(() => expect(captionOf(missing)).toHaveClass('orvia-question-label--shaking'));
      expect((captionOf(missing) as HTMLElement).style.color).toBe(errorColor);
      for (const other of (['diseases', 'gender', 'birthday'] as const).filter((q) => q !== missing)) {
        expect(isFlagged(other)).toBe(false);
        expect(captionOf(other)).not.toHaveClass('orvia-question-label--shaking');
      }
      expect(profilePosts()).toEqual([]);
      expect(fakeDevices().prefs.writes).toEqual([]);
    });

    it('moves the flag on: the answered question calms down, the next unanswered one shakes', async () => {
      await storeIdentity({ token: 'some-token' });
      await openForm();
      next();
      await closeDialog();
      await waitFor(() => expect(isFlagged('diseases')).toBe(true));
      tap('Diabetes');
      // Answering clears the caption at once.
      await waitFor(() => expect(isFlagged('diseases')).toBe(false));
      next();
      expect(await screen.findByText(messages.gender)).toBeInTheDocument();
      await closeDialog();
      await waitFor(() => expect(isFlagged('gender')).toBe(true));
      expect(isFlagged('diseases')).toBe(false);
      expect(isFlagged('birthday')).toBe(false);
    });

    it('shakes the same caption again when the same question is still unanswered', async () => {
      await storeIdentity({ token: 'some-token' });
      await openForm();
      next();
      await closeDialog();
      await waitFor(() => expect(captionOf('diseases')).toHaveClass('orvia-question-label--shaking'));
      const before = captionOf('diseases').firstElementChild;
      next();
      await closeDialog();
      // A new shake starts over: the caption's text is a new element.
      await waitFor(() => expect(captionOf('diseases').firstElementChild).not.toBe(before));
      expect(captionOf('diseases')).toHaveClass('orvia-question-label--shaking');
    });

    it.each([
      [{ diseaseIds: [], gender: -1, birthday: '' }, 'diseases'],
      [{ diseaseIds: [8], gender: -1, birthday: '' }, 'gender'],
      [{ diseaseIds: [8], gender: 0, birthday: '' }, 'birthday'],
      [{ diseaseIds: [], gender: 1, birthday: '631152000' }, 'diseases'],
      [{ diseaseIds: [0], gender: -1, birthday: '631152000' }, 'gender'],
      [{ diseaseIds: [0, 3], gender: 1, birthday: '631152000' }, undefined],
    ])('firstMissingAnswer(%j) is %j', (answers, missing) => {
      expect(firstMissingAnswer(answers)).toBe(missing);
    });
  });

  describe('a successful post', () => {
    it('sends the whole profile, stores the answers and the flags, and shows the snapshot alone', async () => {
      await storeIdentity();
      const token = fakeDevices().secure.values.get('token')!;
      await openForm();
      answerAll();
      next();
      const props = await snapshotProps();

      expect(profilePosts()).toHaveLength(1);
      expect(profilePosts()[0]?.fields).toEqual([
        ['token', token],
        ['first_name', 'Sara Ahmadi'],
        ['last_name', 'Rad'],
        ['birth_date', may17()],
        ['weight', '82'],
        ['height', '170'],
        ['activity_level', '1.375'],
        ['gender', '1'],
        ['email', ''],
        ['type_of_treatment', '0'],
        ['avatar', '0'],
        ['diabetes_type', '0'],
        ['detection_year', '2020'],
        ['minimum_sugar', '70'],
        ['maximum_sugar', '190'],
        ['hypo', '60'],
        ['hyper', '250'],
        ['device_type', 'android'],
        ['disease_list', '&0&3&'],
        ['user_settings', '&0&3&'],
        ['intro_code', ' '],
      ]);
      expect(demoProfileOf(newPhone)).toMatchObject({ first_name: 'Sara Ahmadi', last_name: 'Rad' });

      expect(props).toEqual({
        weight: 82,
        height: 170,
        diseaseIds: [0, 3],
        activityFactor: 1.375,
        gender: 1,
        fullName: 'Sara Ahmadi Rad',
        birthday: may17(),
        idealBodyWeight: 63.6,
      });
      await waitFor(() => expect(navigator.pageNames()).toEqual(['PostSignupReportPage']));
      expect(navigator.canPop()).toBe(false);

      await waitFor(() => expect(storedPref('bookSessionTutorialShown')).toBe(false));
      const { prefs } = fakeDevices();
      expect(Object.fromEntries(prefs.writes.map((w) => [w.key, w.value]))).toEqual({
        // Written before the post …
        user_height: 170,
        user_weight: 82,
        user_birthday: may17(),
        user_gender: 'female',
        // … and after it.
        profile_created: true,
        newUserHomeTutorialShown: false,
        bookSessionTutorialShown: false,
      });
      expect(
        prefs.writes
          .map((w) => w.key)
          .slice(0, 4)
          .sort(),
      ).toEqual(['user_birthday', 'user_gender', 'user_height', 'user_weight'].sort());
      await waitFor(() => expect(eventNames()).toContain('registration_completed'));
      expect(eventNames().sort()).toEqual(['registration_completed', 'registration_started', 'screen_view']);
    });

    it('registers the push token once, with the session token, after the profile post', async () => {
      await storeIdentity();
      const token = fakeDevices().secure.values.get('token')!;
      fakeDevices().firebase.token = 'fcm-token-1';
      await openForm();
      answerAll();
      next();
      await snapshotProps();
      await waitFor(() => expect(receivedRequests(pushTokenPath)).toHaveLength(1));
      const order = receivedRequests().map((r) => r.path);
      expect(order.indexOf(pushTokenPath)).toBeGreaterThan(order.lastIndexOf(profilePath));
      expect(new Map(receivedRequests(pushTokenPath)[0]?.fields).get('token')).toBe(token);
      expect(new Map(receivedRequests(pushTokenPath)[0]?.fields).get('firebase_token')).toBe('fcm-token-1');
      await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
      expect(receivedRequests(pushTokenPath)).toHaveLength(1);
    });

    it.each<[string, Identity, string, string, string]>([
      ['one word', { fullName: 'Sara' }, 'Sara', 'Sara', ''],
      ['two words', { fullName: 'Sara Ahmadi' }, 'Sara', 'Ahmadi', ''],
      ['four words', { fullName: 'Mohammad Ali Karimi Zand' }, 'Mohammad Ali Karimi', 'Zand', ''],
      ['nothing', { fullName: '' }, '', '', ''],
      ['three words, signed up by e-mail', { username: 'sara@example.com' }, 'Sara Ahmadi', 'Rad', 'sara@example.com'],
    ])(
      'a full name of %s: sends the names split and the e-mail address only for an e-mail sign-up',
      async (_, identity, first, last, email) => {
        await storeIdentity(identity);
        await openForm();
        answerAll();
        next();
        await snapshotProps();
        expect([postedField('first_name'), postedField('last_name'), postedField('email')]).toEqual([
          first,
          last,
          email,
        ]);
      },
    );

    it.each([
      ['a touched activity slider', '3', '1.725', ["I'm Healthy! 🙂"], '&8&'],
      ['the top of the slider', '4', '1.9', ['Pre-Diabetes', 'Diabetes', 'Obesity'], '&0&1&'],
      ['the bottom of the slider', '1', '1.55', ['Migraine', 'MS'], '&7&15&'],
    ])('%s sends activity %j, and the diseases in the order chosen', async (_, slider, factor, pills, text) => {
      await storeIdentity();
      await openForm();
      fireEvent.change(screen.getByRole('slider', { name: 'How active are you in a day?' }), {
        target: { value: slider },
      });
      tap(...pills, 'Male 👨🏻');
      chooseBirthday();
      next();
      const props = await snapshotProps();
      expect(postedField('activity_level')).toBe(factor);
      expect(postedField('disease_list')).toBe(text);
      expect(postedField('user_settings')).toBe(text);
      expect(postedField('gender')).toBe('0');
      expect(storedPref('user_gender')).toBe('male');
      expect(props['activityFactor']).toBe(Number(factor));
    });

    it('takes 1032 (the profile exists already) as done: the snapshot, without an ideal weight', async () => {
      await storeIdentity({ token: demoData.registeredUser.token });
      await openForm();
      answerAll();
      next();
      const props = await snapshotProps();
      expect(props['idealBodyWeight']).toBeNull();
      expect(screen.queryByText(profileCreatedMessage)).toBeNull();
      expect(document.querySelector('ion-alert')).toBeNull();
      await waitFor(() => expect(storedPref('profile_created')).toBe(true));
      await waitFor(() => expect(receivedRequests(pushTokenPath)).toHaveLength(1));
      expect(eventNames()).not.toContain('app_error');
    });

    it('posts once for a quick double tap', async () => {
      await storeIdentity();
      setFailure(profilePath, { kind: 'delay', ms: 200 });
      await openForm();
      answerAll();
      next();
      fireEvent.click(screen.getByText('Next'));
      await snapshotProps();
      expect(profilePosts()).toHaveLength(1);
    });

    it('shows the loading view while the post runs, and no button', async () => {
      await storeIdentity();
      setFailure(profilePath, { kind: 'delay', ms: 300 });
      await openForm();
      answerAll();
      next();
      expect(await screen.findByRole('status')).toBeInTheDocument();
      expect(screen.queryByRole('button', { name: 'Next' })).toBeNull();
      await snapshotProps();
    });
  });

  describe('a failed post', () => {
    it.each([
      [
        '1005',
        { kind: 'errorCode', code: '1005', message: 'Session expired' } as const,
        'Internal error occurred please contact support',
        'Session expired',
        '1005.0',
      ],
      [
        '1003',
        { kind: 'errorCode', code: '1003', message: 'Invalid token' } as const,
        'Oops, something went wrong. Please try again.',
        'Invalid token',
        '1003.0',
      ],
      [
        'a real-number code',
        { kind: 'errorCode', code: '1003.5', message: 'half' } as const,
        'Oops, something went wrong. Please try again.',
        'half',
        '1003.5',
      ],
      [
        'status 500',
        { kind: 'status', status: 500 } as const,
        'Oops, something went wrong. Please try again.',
        persianFailureText,
        '0.0',
      ],
      [
        'status 502',
        { kind: 'status', status: 502, body: '{}' } as const,
        'Oops, something went wrong. Please try again.',
        persianFailureText,
        '0.0',
      ],
      [
        'no connection',
        { kind: 'network' } as const,
        'Oops, something went wrong. Please try again.',
        persianFailureText,
        '0.0',
      ],
    ])(
      '%s: the dialog, the error report, the form kept, and Next posts again',
      async (_, mode, title, message, code) => {
        await storeIdentity();
        setFailure(profilePath, mode);
        await openForm();
        answerAll();
        next();
        expect(await screen.findByText(title, {}, { timeout: 3000 })).toBeInTheDocument();
        expect(screen.getByText(message)).toBeInTheDocument();
        await waitFor(() => expect(eventNames()).toContain('app_error'));
        expect(fakeDevices().firebase.events.find((e) => e.name === 'app_error')?.params).toEqual({
          error_code: code,
          error_message: message,
          timestamp: expect.any(String),
        });
        await closeDialog();

        // The answers are still there, in the pickers and on the page.
        expect(button('Diabetes')).toHaveAttribute('aria-pressed', 'true');
        expect(button('Female 👩🏻')).toHaveAttribute('aria-pressed', 'true');
        expect(screen.getByText('1990-5-17')).toBeInTheDocument();
        expect(navigator.pageNames()).toEqual(['CreateAccountPage']);
        expect(storedPref('profile_created')).toBeUndefined();
        expect(storedPref('user_gender')).toBe('female');
        expect(receivedRequests(pushTokenPath)).toEqual([]);

        next();
        await waitFor(() => expect(profilePosts()).toHaveLength(2));
        expect(profilePosts()[1]?.fields).toEqual(profilePosts()[0]?.fields);
      },
    );

    it('in Persian shows the Persian titles and the server message', async () => {
      await storeIdentity();
      setFailure(profilePath, { kind: 'errorCode', code: '1005', message: 'Session expired' });
      fakeDevices().timeZone.name = '+0100';
      renderWithNavigator(CreateAccountPage, { height: 170, weight: 82 }, 'fa');
      await screen.findByText('ایجاد پروفایل');
      tap('دیابت', 'زن');
      chooseBirthday();
      fireEvent.click(button('بعد'));
      expect(await screen.findByText('خطای داخلی رخ داد، لطفا با پشتیبانی تماس بگیرید')).toBeInTheDocument();
      expect(screen.getByText('Session expired')).toBeInTheDocument();
    });

    it('never shows or prints the token', async () => {
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const token = 'secret-session-token-42';
      await storeIdentity({ token });
      await openForm();
      answerAll();
      next();
      expect(await screen.findByText('Invalid token', {}, { timeout: 3000 })).toBeInTheDocument();
      expect(document.body.textContent).not.toContain(token);
      const printed = [console.log, error]
        .flatMap((spy) => vi.mocked(spy).mock.calls)
        .map((args) => args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' '))
        .join('\n');
      expect(printed).not.toContain(token);
      expect(JSON.stringify(fakeDevices().firebase.calls)).not.toContain(token);
    });
  });
});
