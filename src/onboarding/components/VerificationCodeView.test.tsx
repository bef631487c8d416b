import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LocalizationScope } from '@/core/i18n/LocalizationScope';
import { LOADING_IMAGE } from '@/core/ui/LoadingWidget';
import {
  CODE_SENT_IMAGE,
  countdownText,
  headingPicture,
  VERIFICATION_AVATAR,
  VerificationCodeView,
  type VerificationCodeViewProps,
  WORRIED_AVATAR,
} from './VerificationCodeView';

function show(props: Partial<VerificationCodeViewProps> = {}, languageCode = 'en') {
  const all: VerificationCodeViewProps = {
    onSubmit: vi.fn(),
    onResend: vi.fn(),
    onCode: vi.fn(),
    errorCode: 1000,
    message: '',
    loading: false,
    ...props,
  };
  const view = render(
    <LocalizationScope locale={{ languageCode }}>
      <VerificationCodeView {...all} />
    </LocalizationScope>,
  );
  return { ...view, props: all };
}

const cells = () => within(screen.getByTestId('code-cells')).getAllByRole('textbox') as HTMLInputElement[];
const cellValues = () => cells().map((cell) => cell.value);
const heading = () => screen.getByTestId('code-heading').textContent;
const avatar = () => document.querySelector('.orvia-code-avatar')?.getAttribute('src');

const publicFile = (path: string) => readFileSync(join(process.cwd(), 'public', path));

describe('VerificationCodeView', () => {
  describe('its pictures', () => {
    it.each([VERIFICATION_AVATAR, WORRIED_AVATAR])('%s is a PNG at least as large as it is drawn', (path) => {
      const bytes = publicFile(path);
      expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
      expect(bytes.readUInt32BE(16)).toBeGreaterThanOrEqual(110);
      expect(bytes.readUInt32BE(20)).toBeGreaterThanOrEqual(110);
    });

    it('the code-sent picture is an SVG drawing of the size it is drawn at', () => {
      const svg = publicFile(CODE_SENT_IMAGE).toString('utf8');
      expect(svg).toMatch(/^<svg [^>]*xmlns="http:\/\/www\.w3\.org\/2000\/svg"[^>]*width="160" height="120"/);
    });
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  describe('texts', () => {
    it.each([
      [
        'fa',
        'کد فرستاده شده!',
        'کد تایید برای شما پیامک شده است',
        'کد را دوباره ارسال کنید',
        'تغییر شماره تلفن',
        'بعد',
        '" عضو خانواده اورویا شو! "',
      ],
      [
        'en',
        'Code Sent!',
        'The verification code has been sent to your phone number.',
        'Resend the code',
        'Change Phone Number',
        'Next',
        `" Let's get connected! "`,
      ],
      [
        'ar',
        'تم إرسال الرمز!',
        'تم إرسال رمز التحقق إلى رقم هاتفك.',
        'إعادة إرسال الرمز',
        'تغيير رقم الهاتف',
        'التالي',
        '" لنتواصل! "',
      ],
    ])('in %s', (language, title, subtitle, resend, change, next, greeting) => {
      show({}, language);
      expect(screen.getByText('Orvia')).toBeInTheDocument();
      expect(screen.getByText(title)).toBeInTheDocument();
      expect(screen.getByText(subtitle)).toBeInTheDocument();
      expect(screen.getByText(resend, { exact: false })).toBeInTheDocument();
      expect(screen.getByRole('button', { name: change })).toBeInTheDocument();
      expect(screen.getByRole('button', { name: next })).toBeInTheDocument();
      expect(heading()).toBe(greeting);
      expect(document.querySelector('.orvia-code-sent-image')).toHaveAttribute('src', CODE_SENT_IMAGE);
    });

    it('shows a non-empty message between double quotes in place of the greeting', () => {
      show({ message: 'The activation code is wrong', errorCode: 1004 });
      expect(heading()).toBe('"The activation code is wrong"');
    });

    it('the message keeps its own direction in the Persian page, so its quotes stay around it', () => {
      show({ message: 'The activation code is wrong', errorCode: 1004 }, 'fa');
      expect(screen.getByTestId('code-heading')).toHaveAttribute('dir', 'auto');
    });

    it.each([
      ['fa', 'کد تایید به ایمیل شما فرستاده شده است', 'تغییر ایمیل'],
      ['en', 'The verification code has been sent to your e-mail.', 'Change E-mail'],
      ['ar', 'تم إرسال رمز التحقق إلى بريدك الإلكتروني.', 'تغيير البريد الإلكتروني'],
    ])('a code sent to an e-mail address is told so in %s', (language, subtitle, change) => {
      show({ isPhone: false }, language);
      expect(screen.getByText(subtitle)).toBeInTheDocument();
      expect(screen.getByRole('button', { name: change })).toBeInTheDocument();
      expect(screen.queryByText(/phone number|پیامک|رقم هاتفك/)).toBeNull();
    });

    it.each([
      [false, 1000, VERIFICATION_AVATAR],
      [false, 0, VERIFICATION_AVATAR],
      [false, 9999, WORRIED_AVATAR],
      [false, 1004, WORRIED_AVATAR],
      [false, 500, WORRIED_AVATAR],
      [true, 1000, LOADING_IMAGE],
      [true, 9999, LOADING_IMAGE],
    ])('loading %s with error code %d shows %s', (loading, errorCode, picture) => {
      expect(headingPicture(loading, errorCode)).toBe(picture);
    });

    it('draws the page error code as its picture', () => {
      const { rerender, props } = show({ errorCode: 9999 });
      expect(avatar()).toBe(WORRIED_AVATAR);
      rerender(
        <LocalizationScope locale={{ languageCode: 'en' }}>
          <VerificationCodeView {...props} errorCode={0} />
        </LocalizationScope>,
      );
      expect(avatar()).toBe(VERIFICATION_AVATAR);
    });
  });

  describe('the resend countdown', () => {
    it.each([
      [60, '01:00'],
      [59, '00:59'],
      [10, '00:10'],
      [1, '00:01'],
      [0, '00:00'],
      [125, '02:05'],
    ])('%d s reads %s', (seconds, text) => {
      expect(countdownText(seconds)).toBe(text);
    });

    it('shows 01:00 at first, 00:01 after 59 s and the resend text alone from the 60th second', async () => {
      vi.useFakeTimers();
      show();
      const resend = () => screen.getByRole('button', { name: /Resend the code/ });
      expect(resend()).toHaveTextContent('Resend the code 01:00');
      await act(() => vi.advanceTimersByTimeAsync(1_000));
      expect(resend()).toHaveTextContent('Resend the code 00:59');
      await act(() => vi.advanceTimersByTimeAsync(58_000));
      expect(resend()).toHaveTextContent('Resend the code 00:01');
      expect(screen.getByText('00:01').parentElement).toHaveClass('orvia-code-resend--waiting');
      await act(() => vi.advanceTimersByTimeAsync(1_000));
      expect(resend()).toHaveTextContent(/^Resend the code$/);
      expect(screen.getByText('Resend the code')).toHaveClass('text-labelSmall');
      await act(() => vi.advanceTimersByTimeAsync(120_000));
      expect(resend()).toHaveTextContent(/^Resend the code$/);
    });

    it('stops its timer once it reached 0, and when the view goes', async () => {
      vi.useFakeTimers();
      const first = show();
      await act(() => vi.advanceTimersByTimeAsync(61_000));
      expect(vi.getTimerCount()).toBe(0);
      first.unmount();
      show().unmount();
      expect(vi.getTimerCount()).toBe(0);
    });

    it('a press on the resend line while the countdown runs asks for nothing and changes nothing', async () => {
      vi.useFakeTimers();
      const { props } = show();
      await act(() => vi.advanceTimersByTimeAsync(10_000));
      fireEvent.click(screen.getByRole('button', { name: /Resend the code/ }));
      expect(props.onResend).not.toHaveBeenCalled();
      expect(screen.getByRole('button', { name: /Resend the code/ })).toHaveTextContent('00:50');
      await act(() => vi.advanceTimersByTimeAsync(1_000));
      expect(screen.getByRole('button', { name: /Resend the code/ })).toHaveTextContent('00:49');
      await act(() => vi.advanceTimersByTimeAsync(48_000));
      fireEvent.click(screen.getByRole('button', { name: /Resend the code/ }));
      expect(props.onResend).not.toHaveBeenCalled();
      expect(props.onSubmit).not.toHaveBeenCalled();
      expect(props.onCode).not.toHaveBeenCalled();
    });

    it.each([
      ['a new code was sent', true, 'Resend the code 01:00'],
      ['no code was sent', false, /^Resend the code$/],
      ['the page had nothing to say', undefined, /^Resend the code$/],
    ])(
      'a press once the countdown ran out asks for a new code, shows the loading view meanwhile, and when %s shows %s',
      async (_, sent, after) => {
        vi.useFakeTimers();
        let answer: (sent: boolean | undefined) => void = () => undefined;
        const onResend = vi.fn(() => new Promise<boolean | undefined>((resolve) => (answer = resolve)));
        show({ onResend: onResend as VerificationCodeViewProps['onResend'] });
        await act(() => vi.advanceTimersByTimeAsync(60_000));
        fireEvent.click(screen.getByRole('button', { name: /^Resend the code$/ }));
        expect(onResend).toHaveBeenCalledTimes(1);
        expect(screen.getByRole('status')).toHaveTextContent('Loading...');
        expect(screen.queryByTestId('code-cells')).not.toBeInTheDocument();

        await act(async () => answer(sent));
        const resend = () => screen.getByRole('button', { name: /Resend the code/ });
        expect(resend()).toHaveTextContent(after);
        expect(cells()).toHaveLength(4);
        await act(() => vi.advanceTimersByTimeAsync(1_000));
        expect(resend()).toHaveTextContent(sent === true ? 'Resend the code 00:59' : /^Resend the code$/);
        if (sent === true) {
          // The new round runs to its end like the first and ends the same way.
          await act(() => vi.advanceTimersByTimeAsync(59_000));
          expect(resend()).toHaveTextContent(/^Resend the code$/);
          await act(() => vi.advanceTimersByTimeAsync(2_000));
          expect(vi.getTimerCount()).toBe(0);
        }
      },
    );

    it('a double press asks for one new code', async () => {
      vi.useFakeTimers();
      const onResend = vi.fn(() => new Promise<boolean>(() => undefined));
      show({ onResend });
      await act(() => vi.advanceTimersByTimeAsync(60_000));
      const button = screen.getByRole('button', { name: /^Resend the code$/ });
      // Both presses land before the view has drawn its loading view.
      act(() => {
        button.click();
        button.click();
      });
      expect(onResend).toHaveBeenCalledTimes(1);
    });
  });

  describe('the code cells', () => {
    it.each(['fa', 'ar', 'en'])('are four one-digit numeric cells laid out left to right in %s', async (language) => {
      const user = userEvent.setup();
      show({ onSubmit: () => new Promise(() => undefined) }, language);
      const container = screen.getByTestId('code-cells');
      expect(container).toHaveAttribute('dir', 'ltr');
      expect(cells()).toHaveLength(4);
      for (const cell of cells()) {
        expect(cell).toHaveAttribute('inputmode', 'numeric');
        expect(cell).toHaveAttribute('autocomplete', 'off');
        expect(cell).toHaveAttribute('dir', 'ltr');
      }
      await user.click(cells()[0]!);
      await user.keyboard('123');
      // The first digit sits in the leftmost cell, whatever the page direction.
      expect(cellValues()).toEqual(['1', '2', '3', '']);
      expect(document.activeElement).toBe(cells()[3]);
    });

    it('marks the focused cell', async () => {
      const user = userEvent.setup();
      show();
      await user.click(cells()[1]!);
      expect(cells()[1]).toHaveClass('orvia-code-cell--focused');
      expect(cells().filter((cell) => cell.classList.contains('orvia-code-cell--focused'))).toHaveLength(1);
    });

    it('drops what is not a digit and takes Persian digits', async () => {
      const user = userEvent.setup();
      show({ onSubmit: () => new Promise(() => undefined) });
      await user.click(cells()[0]!);
      await user.keyboard('a-۵');
      expect(cellValues()).toEqual(['۵', '', '', '']);
    });

    it.each([
      ['Latin', '1234', '1234'],
      ['Persian', '۱۲۳۴', '۱۲۳۴'],
      ['Arabic-Indic', '١٢٣٤', '1234'],
      ['mixed', '١۲3٤', '1۲34'],
    ])('takes %s digits and hands the code over with Arabic-Indic ones as Latin', async (_, typed, handed) => {
      const user = userEvent.setup();
      const onCode = vi.fn();
      show({ onCode, onSubmit: () => new Promise(() => undefined) });
      await user.click(cells()[0]!);
      await user.keyboard(typed.slice(0, 3));
      expect(cellValues()).toEqual([...typed.slice(0, 3), '']);
      await user.keyboard(typed.slice(3));
      expect(onCode).toHaveBeenCalledExactlyOnceWith(handed);
    });

    it('Backspace in an empty cell clears the one before and goes there', async () => {
      const user = userEvent.setup();
      show();
      await user.click(cells()[0]!);
      await user.keyboard('12');
      await user.keyboard('{Backspace}');
      expect(cellValues()).toEqual(['1', '', '', '']);
      expect(document.activeElement).toBe(cells()[1]);
    });

    it('completing the fourth digit shows the loading view, hands over the code and submits it', async () => {
      const user = userEvent.setup();
      let finish: () => void = () => undefined;
      const onSubmit = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
      const onCode = vi.fn();
      show({ onSubmit, onCode });
      await user.click(cells()[0]!);
      await user.keyboard('1234');
      expect(onCode).toHaveBeenCalledExactlyOnceWith('1234');
      expect(onSubmit).toHaveBeenCalledTimes(1);
      expect(onCode.mock.invocationCallOrder[0]).toBeLessThan(onSubmit.mock.invocationCallOrder[0]!);
      expect(screen.getByRole('status')).toHaveTextContent('Loading...');
      expect(screen.queryByTestId('code-cells')).not.toBeInTheDocument();
      expect(screen.queryByRole('button', { name: 'Next' })).not.toBeInTheDocument();
      expect(avatar()).toBe(LOADING_IMAGE);
      expect(heading()).toBe('" Let me check ...... "');

      await act(async () => finish());
      expect(screen.queryByRole('status')).not.toBeInTheDocument();
      expect(cellValues()).toEqual(['', '', '', '']);
      await waitFor(() => expect(document.activeElement).toBe(cells()[0]));
      expect(avatar()).toBe(VERIFICATION_AVATAR);
    });

    it('shows the Persian waiting heading while loading', async () => {
      const user = userEvent.setup();
      show({ onSubmit: () => new Promise(() => undefined) }, 'fa');
      await user.click(cells()[0]!);
      await user.keyboard('۱۲۳۴');
      expect(heading()).toBe('" یک لحظه لطفاً ...... "');
    });

    it('a code pasted into the first cell fills all four and completes', async () => {
      const user = userEvent.setup();
      const onCode = vi.fn();
      show({ onCode, onSubmit: () => new Promise(() => undefined) });
      await user.click(cells()[0]!);
      await user.paste('5678');
      expect(onCode).toHaveBeenCalledExactlyOnceWith('5678');
    });

    it('"Next" submits without a code of its own and without the loading view', async () => {
      const user = userEvent.setup();
      const { props } = show();
      await user.click(cells()[0]!);
      await user.keyboard('12');
      await user.click(screen.getByRole('button', { name: 'Next' }));
      expect(props.onSubmit).toHaveBeenCalledTimes(1);
      expect(props.onCode).not.toHaveBeenCalled();
      expect(screen.queryByRole('status')).not.toBeInTheDocument();
    });
  });
});
