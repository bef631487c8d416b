import { demoData } from '@demo/data';
import { clearFailure, type FailureMode, receivedRequests, setFailure, tempTokenOwner } from '@demo/state';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { persianFailureText, persianTimeoutText } from '@/core/api/failureTexts';
import { navigator } from '@/core/nav/Navigator';
import {
  HELLO_IMAGE,
  LOADING_IMAGE,
  sampleEmail,
  sampleFullName,
  slideUpFromBelow,
} from '@/onboarding/components/PhoneNumberView';
import { VerificationCodePage } from '@/onboarding/pages/VerificationCodePage';
import { fakeDevices } from '@/test/fakeDevices';
import { faText } from '@/test/persianText';
import { renderWithNavigator } from '@/test/renderApp';
import { CreateAccount } from './CreateAccount';

const phoneCodePath = '/api/v1/user/activation_code/';
const emailCodePath = '/api/v2/user/activation_code/';
const checkPath = '/api/v2/user/check/registration/';
const { phoneNumber, email } = demoData.registeredUser;

const inRegion = '+0330';
const outOfRegion = '+0000';

/** The three-way texts of the form, as each language shows them. */
const texts = {
  fa: {
    hello: '" سلام! "',
    checking: '" یک لحظه لطفاً ...... "',
    title: 'ثبت نام/ورود',
    phone: 'شماره تلفن*',
    email: 'پست الکترونیک*',
    name: 'نام و نام خانوادگی*',
    nameHint: 'نام و نامخانوادگی',
    next: 'بعد',
    error: 'لطفا شماره تلفن خود را وارد نمایید',
    emailError: 'لطفا آدرس ایمیل خود را وارد نمایید',
    invalidEmail: 'لطفا یک آدرس ایمیل درست وارد نمایید',
  },
  en: {
    hello: '" Hey! "',
    checking: '" Let me check ...... "',
    title: 'Login/Register',
    phone: 'Phone Number*',
    email: 'Email*',
    name: 'Full Name*',
    nameHint: sampleFullName,
    next: 'Next',
    error: 'Please enter your phone number',
    emailError: 'Please enter your email',
    invalidEmail: 'Please enter a valid e-mail address',
  },
  ar: {
    hello: '" مرحبًا! "',
    checking: '" دعني أتحقق …... "',
    title: 'تسجيل الدخول/تسجيل',
    phone: 'رقم التليفون*',
    email: 'البريد الإلكتروني*',
    name: 'الاسم الكامل*',
    nameHint: 'الاسم الكامل',
    next: 'التالي',
    error: 'يرجى إدخال رقم هاتفك',
    emailError: 'يرجى إدخال بريدك الإلكتروني',
    invalidEmail: 'يرجى إدخال عنوان بريد إلكتروني صحيح',
  },
} as const;

type Language = keyof typeof texts;

/** The page below the form when a test needs one. */
function Root() {
  return <p>landing</p>;
}
Root.displayName = 'Root';

/** Opens the page in a device zone and language, once its form has appeared. */
async function open(zone = inRegion, language: Language = 'en') {
  fakeDevices().timeZone.name = zone;
  renderWithNavigator(CreateAccount, {}, language);
  await screen.findByRole('button', { name: texts[language].next });
}

const t = texts.en;
const identifierField = (label: string = t.phone) => screen.getByLabelText<HTMLInputElement>(label);
const nameField = () => screen.getByLabelText<HTMLInputElement>(t.name);

function fill(identifier: string, fullName: string, label: string = t.phone) {
  fireEvent.change(identifierField(label), { target: { value: identifier } });
  fireEvent.change(nameField(), { target: { value: fullName } });
}

const pressNext = (label: string = t.next) => fireEvent.click(screen.getByRole('button', { name: label }));

/** The form is back once its button is. */
const formBack = () => screen.findByRole('button', { name: t.next });

interface ShownDialog {
  title: string | undefined;
  message: string | undefined;
  buttons: string[];
}

/** The open alert, once Ionic has drawn it. */
async function dialog(): Promise<ShownDialog> {
  const alert = await waitFor(() => {
    const element = document.querySelector('ion-alert');
    if (!element?.querySelector('.alert-message')) throw new Error('no dialog yet');
    return element;
  });
  return {
    title: alert.querySelector('.alert-title')?.textContent ?? undefined,
    message: alert.querySelector('.alert-message')?.textContent ?? undefined,
    buttons: [...alert.querySelectorAll('.alert-button')].map((b) => b.textContent ?? ''),
  };
}

const noDialog = () => expect(document.querySelector('ion-alert')).toBeNull();

/** The writes of the three keys the form stores, in order. */
const identityWrites = () =>
  fakeDevices()
    .prefs.writes.filter((w) => ['full_name', 'promo_code', 'username'].includes(w.key))
    .map((w) => [w.key, w.value]);

const sent = () => receivedRequests().map((r) => [r.path, r.fields]);

/** Lets in-flight requests and the writes they start land. */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 50)));

describe('CreateAccount', () => {
  let push: MockInstance<typeof navigator.push>;

  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    push = vi.spyOn(navigator, 'push').mockResolvedValue(undefined);
  });

  afterEach(() => {
    vi.useRealTimers();
    for (const alert of document.querySelectorAll('ion-alert')) alert.remove();
  });

  describe('the form', () => {
    // The phone field keeps its limit of 11 itself, after cleaning what was typed or pasted.
    it.each<[string, string, string, string, string | null, string]>([
      ['in the region', inRegion, t.phone, 'tel', null, '09*********'],
      ['in the region', '+0430', t.phone, 'tel', null, '09*********'],
      ['outside the region', outOfRegion, t.email, 'email', '35', sampleEmail],
      ['in a zone named another way', 'GMT+03:30', t.email, 'email', '35', sampleEmail],
    ])('%s (zone %s) labels the identifier %s', async (_, zone, label, type, maxLength, hint) => {
      await open(zone);
      const field = identifierField(label);
      expect(field).toHaveAttribute('type', type);
      if (maxLength === null) expect(field).not.toHaveAttribute('maxlength');
      else expect(field).toHaveAttribute('maxlength', maxLength);
      expect(field).toHaveAttribute('placeholder', hint);
      expect(nameField()).toHaveAttribute('maxlength', '30');
      expect(nameField()).toHaveAttribute('placeholder', sampleFullName);
      expect(nameField()).toHaveAttribute('autocomplete', 'name');
    });

    it.each<[Language]>([['fa'], ['en'], ['ar']])('speaks %s', async (language) => {
      const l = texts[language];
      await open(inRegion, language);
      expect(screen.getByText(l.hello)).toBeInTheDocument();
      expect(screen.getByText('Orvia')).toBeInTheDocument();
      expect(screen.getByRole('heading', { name: l.title })).toBeInTheDocument();
      expect(screen.getByLabelText(l.phone)).toBeInTheDocument();
      expect(screen.getByLabelText(l.name)).toHaveAttribute(
        'placeholder',
        expect.stringMatching(faText(l.nameHint, { exact: true })),
      );
      expect(screen.getByRole('button', { name: l.next })).toBeInTheDocument();
    });

    it.each<[Language]>([['fa'], ['en'], ['ar']])('labels the e-mail field in %s', async (language) => {
      await open(outOfRegion, language);
      expect(screen.getByLabelText(texts[language].email)).toHaveAttribute('type', 'email');
    });

    it('greets with the hello picture', async () => {
      await open();
      expect(document.querySelector('.orvia-phone-number-view__picture')).toHaveAttribute('src', HELLO_IMAGE);
    });

    it('keeps the region it found when the page opened', async () => {
      await open(inRegion);
      fakeDevices().timeZone.name = outOfRegion;
      fireEvent.change(identifierField(), { target: { value: '0912' } });
      pressNext();
      expect(identifierField()).toHaveAttribute('type', 'tel');
      expect(screen.queryByLabelText(t.email)).toBeNull();
    });
  });

  describe('pressing Next with a field left empty', () => {
    it.each<[Language]>([['fa'], ['en'], ['ar']])(
      'an empty identifier shows the error under the identifier field in %s and sends nothing',
      async (language) => {
        const l = texts[language];
        await open(inRegion, language);
        fireEvent.change(screen.getByLabelText(l.name), { target: { value: 'Sara Ahmadi' } });
        pressNext(l.next);
        const error = await screen.findByRole('alert');
        expect(error).toHaveTextContent(l.error);
        const field = screen.getByLabelText(l.phone);
        expect(field).toHaveAccessibleDescription(l.error);
        expect(field).toHaveAttribute('aria-invalid', 'true');
        await settle();
        expect(receivedRequests()).toEqual([]);
        noDialog();
      },
    );

    it('an identifier of blanks counts as empty', async () => {
      await open();
      fill('   ', 'Sara Ahmadi');
      pressNext();
      expect(await screen.findByRole('alert')).toHaveTextContent(t.error);
      await settle();
      expect(receivedRequests()).toEqual([]);
    });

    it.each<[Language]>([['fa'], ['en'], ['ar']])(
      'an e-mail form asks for the e-mail address in %s',
      async (language) => {
        const l = texts[language];
        await open(outOfRegion, language);
        pressNext(l.next);
        expect(await screen.findByRole('alert')).toHaveTextContent(l.emailError);
        expect(screen.getByLabelText(l.email)).toHaveAccessibleDescription(l.emailError);
      },
    );

    it('an empty full name stops silently and clears the identifier error', async () => {
      await open();
      pressNext();
      await screen.findByRole('alert');
      fireEvent.change(identifierField(), { target: { value: phoneNumber } });
      pressNext();
      await waitFor(() => expect(screen.queryByRole('alert')).toBeNull());
      await settle();
      expect(receivedRequests()).toEqual([]);
      expect(identityWrites()).toEqual([]);
      expect(push).not.toHaveBeenCalled();
      noDialog();
      expect(identifierField()).not.toHaveAttribute('aria-invalid');
    });

    it('typing keeps the error until the next press, and tells EmailModel while an error is set', async () => {
      await open();
      fireEvent.change(identifierField(), { target: { value: '0' } });
      expect(console.log).not.toHaveBeenCalled();
      fireEvent.change(identifierField(), { target: { value: '' } });
      pressNext();
      await screen.findByRole('alert');
      fireEvent.change(identifierField(), { target: { value: '09' } });
      fireEvent.change(identifierField(), { target: { value: '091' } });
      expect(vi.mocked(console.log).mock.calls).toEqual([['This is the eror: null'], ['This is the eror: null']]);
      expect(screen.getByRole('alert')).toHaveTextContent(t.error);
      expect(identifierField().value).toBe('091');
    });
  });

  describe('an identifier that is not an e-mail address outside the region', () => {
    it.each([
      ['a phone number', phoneNumber],
      ['Persian digits of a phone number', '۰۹۱۲۰۰۰۰۰۰۰'],
      ['no "@"', 'sara.example.com'],
      ['nothing before the "@"', '@example.com'],
      ['nothing after the "@"', 'sara@'],
      ['no dot in the domain', 'sara@example'],
      ['a dot ending the domain', 'sara@example.'],
      ['a dot starting the domain', 'sara@.com'],
      ['two "@"', 'sara@x@example.com'],
      ['a blank inside', 'sara ahmadi@example.com'],
    ])('%s (%s) is refused before a code is asked for', async (_, typed) => {
      await open(outOfRegion);
      fill(typed, 'Sara Ahmadi', t.email);
      pressNext();
      expect(await screen.findByRole('alert')).toHaveTextContent(t.invalidEmail);
      await settle();
      expect(receivedRequests()).toEqual([]);
      expect(push).not.toHaveBeenCalled();
      expect(identifierField(t.email)).toHaveAttribute('aria-invalid', 'true');
    });

    it('inside the region a phone number is not put to the e-mail test', async () => {
      await open(inRegion);
      fill(phoneNumber, 'Sara Ahmadi');
      pressNext();
      await waitFor(() => expect(push).toHaveBeenCalledOnce());
    });
  });

  describe('a code request and a registration check that succeed', () => {
    it.each<[string, string, string, string, string, string, string, boolean]>([
      [
        'Persian digits of the registered number',
        inRegion,
        '۰۹۱۲۰۰۰۰۰۰۰',
        phoneCodePath,
        'phone_number',
        phoneNumber,
        'phone_number',
        true,
      ],
      [
        'a new number with a leading blank',
        inRegion,
        ' ۰۹۳۵۱۲۳۴۵۶',
        phoneCodePath,
        'phone_number',
        '0935123456',
        'phone_number',
        false,
      ],
      ['the registered address', outOfRegion, email, emailCodePath, 'email', email, 'email', true],
      [
        'a new address with blanks',
        outOfRegion,
        ' new@example.org ',
        emailCodePath,
        'email',
        'new@example.org',
        'email',
        false,
      ],
    ])('%s', async (_, zone, typed, codePath, codeField, identifier, checkField, registered) => {
      await open(zone);
      fill(typed, 'Sara Ahmadi', zone === inRegion ? t.phone : t.email);
      pressNext();
      await waitFor(() => expect(push).toHaveBeenCalledOnce());

      expect(sent()).toEqual([
        [codePath, [[codeField, identifier]]],
        [checkPath, [[checkField, identifier]]],
      ]);
      const [page, props, options] = push.mock.calls[0]!;
      expect(page).toBe(VerificationCodePage);
      expect(props).toEqual({ tempToken: expect.any(String), identifier, registered, isPhone: zone === inRegion });
      expect(tempTokenOwner((props as { tempToken: string }).tempToken)).toBe(identifier);
      expect(options).toEqual({ animationBuilder: slideUpFromBelow });
      await waitFor(() =>
        expect(identityWrites()).toEqual([
          ['full_name', 'Sara Ahmadi'],
          ['promo_code', ''],
          ['username', identifier],
        ]),
      );
    });

    it('shows the loading view and the waiting greeting while the requests run, and the form again after', async () => {
      setFailure(checkPath, { kind: 'delay', ms: 150 });
      await open();
      fill(phoneNumber, 'Sara Ahmadi');
      pressNext();
      expect(await screen.findByText(t.checking)).toBeInTheDocument();
      expect(screen.getByRole('status')).toHaveTextContent('Loading...');
      expect(document.querySelector('.orvia-phone-number-view__picture')).toHaveAttribute('src', LOADING_IMAGE);
      expect(screen.queryByLabelText(t.phone)).toBeNull();
      expect(screen.queryByRole('button', { name: t.next })).toBeNull();
      await waitFor(() => expect(push).toHaveBeenCalledOnce());
      await formBack();
      expect(screen.getByText(t.hello)).toBeInTheDocument();
      expect(identifierField().value).toBe(phoneNumber);
      expect(nameField().value).toBe('Sara Ahmadi');
    });

    it('really opens the code page above the form', async () => {
      push.mockRestore();
      await open();
      fill(phoneNumber, 'Sara Ahmadi');
      pressNext();
      await waitFor(() => expect(navigator.pageNames()).toEqual(['CreateAccount', 'VerificationCodePage']));
    });

    it('prints no temporary token', async () => {
      const spies = [console.log, vi.spyOn(console, 'info'), vi.spyOn(console, 'warn'), vi.spyOn(console, 'error')];
      await open();
      fill(phoneNumber, 'Sara Ahmadi');
      pressNext();
      await waitFor(() => expect(push).toHaveBeenCalledOnce());
      const token = (push.mock.calls[0]![1] as { tempToken: string }).tempToken;
      const printed = JSON.stringify(spies.flatMap((spy) => vi.mocked(spy).mock.calls));
      expect(printed).not.toContain(token);
    });
  });

  describe('a failure', () => {
    it.each<[string, string, FailureMode, ShownDialog, boolean]>([
      [
        'code 1003.5 of the code request',
        phoneCodePath,
        { kind: 'errorCode', code: '1003.5', message: 'Too soon' },
        { title: undefined, message: "You've recently got a code", buttons: [] },
        false,
      ],
      [
        'code "1003.50" of the code request',
        phoneCodePath,
        { kind: 'errorCode', code: '1003.50', message: 'Too soon' },
        { title: undefined, message: "You've recently got a code", buttons: [] },
        false,
      ],
      [
        'code 1003 of the code request',
        phoneCodePath,
        { kind: 'errorCode', code: '1003', message: 'Invalid token' },
        { title: 'Oops...', message: 'Invalid token\n1003.0', buttons: ['OK'] },
        false,
      ],
      [
        'code 1003.4 of the code request',
        phoneCodePath,
        { kind: 'errorCode', code: '1003.4', message: 'Odd' },
        { title: 'Oops...', message: 'Odd\n1003.4', buttons: ['OK'] },
        false,
      ],
      [
        'status 500 of the code request',
        phoneCodePath,
        { kind: 'status', status: 500 },
        { title: 'Oops...', message: `${persianTimeoutText}\n500.0`, buttons: ['OK'] },
        false,
      ],
      [
        'status 502 of the code request',
        phoneCodePath,
        { kind: 'status', status: 502 },
        { title: 'Oops...', message: `${persianFailureText}\n0.0`, buttons: ['OK'] },
        false,
      ],
      [
        'a connection failure of the code request',
        phoneCodePath,
        { kind: 'network' },
        { title: 'Oops...', message: `${persianFailureText}\n0.0`, buttons: ['OK'] },
        false,
      ],
      [
        'an unreadable code reply',
        phoneCodePath,
        { kind: 'malformed' },
        { title: 'Oops...', message: `${persianFailureText}\n0.0`, buttons: ['OK'] },
        false,
      ],
      [
        'a connection failure of the registration check',
        checkPath,
        { kind: 'network' },
        {
          title: undefined,
          message: `{succeeded: false, error_code: 8888, message: ${persianFailureText}, data: }`,
          buttons: [],
        },
        true,
      ],
      [
        'status 500 of the registration check',
        checkPath,
        { kind: 'status', status: 500 },
        {
          title: undefined,
          message: `{succeeded: false, error_code: 500, message: ${persianFailureText}, data: }`,
          buttons: [],
        },
        true,
      ],
      [
        'code 1003 of the registration check',
        checkPath,
        { kind: 'errorCode', code: '1003', message: 'Invalid token' },
        {
          title: undefined,
          message: '{succeeded: false, error_code: 1003, message: Invalid token, data: }',
          buttons: [],
        },
        true,
      ],
      [
        'code 1003.5 of the registration check',
        checkPath,
        { kind: 'errorCode', code: '1003.5', message: 'Too soon' },
        { title: undefined, message: '{succeeded: false, error_code: 1004, message: Too soon, data: }', buttons: [] },
        true,
      ],
    ])('%s shows its dialog and gives the form back', async (_, path, mode, shown, checked) => {
      setFailure(path, mode);
      await open();
      fill('۰۹۱۲۰۰۰۰۰۰۰', 'Sara Ahmadi');
      pressNext();
      expect(await dialog()).toEqual(shown);
      await formBack();
      expect(identifierField().value).toBe(phoneNumber);
      expect(nameField().value).toBe('Sara Ahmadi');
      expect(receivedRequests().map((r) => r.path)).toEqual(checked ? [phoneCodePath, checkPath] : [phoneCodePath]);
      await settle();
      expect(identityWrites()).toEqual([]);
      expect(push).not.toHaveBeenCalled();
    });

    it('shows the time-out of the code request after 20 s', async () => {
      vi.useFakeTimers({ shouldAdvanceTime: true });
      setFailure(phoneCodePath, { kind: 'hang' });
      await open();
      fill(phoneNumber, 'Sara Ahmadi');
      pressNext();
      await act(() => vi.advanceTimersByTimeAsync(19_000));
      noDialog();
      expect(screen.getByRole('status')).toBeInTheDocument();
      await act(() => vi.advanceTimersByTimeAsync(1_000));
      expect(await dialog()).toEqual({ title: 'Oops...', message: `${persianTimeoutText}\n9999.0`, buttons: ['OK'] });
      // The code goes on a line of its own: the form's dialogs keep line breaks.
      expect(document.querySelector('ion-alert')).toHaveClass('orvia-identifier-alert');
      await formBack();
    });

    it('shows the time-out of the registration check after 60 s', async () => {
      vi.useFakeTimers({ shouldAdvanceTime: true });
      setFailure(checkPath, { kind: 'hang' });
      await open();
      fill(phoneNumber, 'Sara Ahmadi');
      pressNext();
      await waitFor(() => expect(receivedRequests(checkPath)).toHaveLength(1));
      await act(() => vi.advanceTimersByTimeAsync(59_000));
      noDialog();
      await act(() => vi.advanceTimersByTimeAsync(1_000));
      expect(await dialog()).toEqual({
        title: undefined,
        message: `{succeeded: false, error_code: 9999, message: ${persianTimeoutText}, data: }`,
        buttons: [],
      });
    });

    it('leaves the form usable for another try', async () => {
      setFailure(phoneCodePath, { kind: 'network' });
      await open();
      fill(phoneNumber, 'Sara Ahmadi');
      pressNext();
      await dialog();
      await formBack();
      for (const alert of document.querySelectorAll('ion-alert')) alert.remove();
      clearFailure(phoneCodePath);
      pressNext();
      await waitFor(() => expect(push).toHaveBeenCalledOnce());
      expect(push.mock.calls[0]![1]).toMatchObject({ identifier: phoneNumber, registered: true });
    });
  });

  describe('a page closed while its requests run', () => {
    it('stores the identity but opens nothing and shows nothing', async () => {
      push.mockRestore();
      setFailure(checkPath, { kind: 'delay', ms: 150 });
      renderWithNavigator(Root, {}, 'en');
      await screen.findByText('landing');
      act(() => void navigator.push(CreateAccount, {}));
      await screen.findByRole('button', { name: t.next });
      fill(phoneNumber, 'Sara Ahmadi');
      pressNext();
      await screen.findByRole('status');
      const pushes = vi.spyOn(navigator, 'push');
      await act(() => navigator.pop());
      await waitFor(() => expect(receivedRequests(checkPath)).toHaveLength(1));
      await waitFor(() => expect(identityWrites()).toHaveLength(3));
      await settle();
      expect(pushes).not.toHaveBeenCalled();
      expect(navigator.pageNames()).toEqual(['Root']);
      noDialog();
    });
  });
});
