import { fireEvent, render, screen } from '@testing-library/react';
import { newDate } from 'date-fns-jalali';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { activateLocale } from '@/core/i18n/AppLocalizations';
import { showOkAlert, showOkCancel } from '@/core/nav/overlays';
import { ChallengeListItem, joinCheck, offerDateText, offerStatusText } from './ChallengeListItem';

vi.mock('@/core/nav/overlays', async (actual) => ({
  ...(await actual<typeof import('@/core/nav/overlays')>()),
  showOkAlert: vi.fn(async () => undefined),
  showOkCancel: vi.fn(async () => true),
}));

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
const now = Date.UTC(2026, 9, 4, 10, 0, 0);

describe('an offer', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(now);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.clearAllMocks();
  });

  it.each<[string, number, number, number, ReturnType<typeof joinCheck>]>([
    ['a deadline of exactly now joins', now, 20, 20, 'confirm'],
    ['1 ms after the deadline', now - 1, 20, 20, 'deadline'],
    ['coins equal to the fee', now + DAY, 20, 20, 'confirm'],
    ['one coin less than the fee', now + DAY, 19, 20, 'coins'],
    ['a passed deadline wins over missing coins', now - 1, 0, 20, 'deadline'],
  ])('join checks: %s', (_, start, coins, fee, expected) => {
    expect(joinCheck(start, now, coins, fee)).toBe(expected);
  });

  it.each<[string, string, number, string]>([
    ['passed', 'en', now - 1, 'The challenge deadline has passed.'],
    ['less than an hour', 'en', now + HOUR - 1, 'Expires in:  0 hours'],
    ['23 hours 59 minutes', 'en', now + DAY - 60_000, 'Expires in:  23 hours'],
    ['1 day 23 hours', 'en', now + DAY + 23 * HOUR, 'Expires in:  1 days'],
    ['exactly now, in Persian', 'fa', now, 'مهلت ثبت‌نام تا  0 ساعت'],
    ['3 days, in Persian', 'fa', now + 3 * DAY + HOUR, 'مهلت ثبت‌نام تا  3 روز'],
  ])('the status line: %s', (_, languageCode, start, expected) => {
    activateLocale({ languageCode });
    expect(offerStatusText(start, now)).toBe(expected);
  });

  it('writes its dates as Jalali days with Persian month names, also in English', () => {
    activateLocale({ languageCode: 'en' });
    expect(offerDateText(newDate(1405, 6, 12), newDate(1405, 7, 3))).toBe('from 12 مهر to 3 آبان');
    activateLocale({ languageCode: 'fa' });
    expect(offerDateText(newDate(1405, 11, 29), newDate(1405, 0, 1))).toBe('از 29 اسفند تا 1 فروردین');
  });

  const item = (extra: Partial<Parameters<typeof ChallengeListItem>[0]> = {}) => {
    const onJoin = vi.fn();
    render(
      <ChallengeListItem
        id={21}
        name="Water"
        description="8 glasses a day"
        start={String((now + 2 * DAY) / 1000)}
        end={String((now + 9 * DAY) / 1000)}
        fee={20}
        reward={30}
        coins={20}
        isParticipate={false}
        onJoin={onJoin}
        {...extra}
      />,
    );
    return onJoin;
  };

  it('shows fee, reward, dates and the time left, and an attended offer still runs every check', async () => {
    activateLocale({ languageCode: 'en' });
    const onJoin = item({ isParticipate: true });
    expect(screen.getByTestId('challenge-fee')).toHaveTextContent('Fee20');
    expect(screen.getByTestId('challenge-reward')).toHaveTextContent('Reward+30');
    expect(screen.getByTestId('challenge-status')).toHaveTextContent('Expires in: 2 days');
    expect(screen.getByTestId('challenge-date').textContent).toMatch(/^from \d+ \S+ to \d+ \S+$/);
    fireEvent.click(screen.getByRole('button', { name: 'Attending' }));
    await vi.waitFor(() => expect(onJoin).toHaveBeenCalledTimes(1));
    expect(vi.mocked(showOkCancel).mock.calls[0]?.[0]).toMatchObject({
      title: 'Are You Ready to Dive In?',
      okText: 'Attend Now!',
      cancelText: 'Discard',
    });
  });

  it.each<[string, Partial<Parameters<typeof ChallengeListItem>[0]>, boolean, string | undefined]>([
    ['deadline passed', { start: String((now - 1000) / 1000) }, false, 'Deadline Reached'],
    ['too few coins', { coins: 19 }, false, 'Insufficient Coins'],
    ['times that are not whole numbers', { start: '17.5x' }, false, 'Deadline Reached'],
  ])('a tap with %s shows its dialog and no confirmation', async (_, extra, confirmed, title) => {
    activateLocale({ languageCode: 'en' });
    const onJoin = item(extra);
    fireEvent.click(screen.getByRole('button', { name: 'Join Now!' }));
    await vi.waitFor(() => expect(showOkAlert).toHaveBeenCalledTimes(1));
    expect(vi.mocked(showOkAlert).mock.calls[0]?.[0]).toMatchObject({ title });
    expect(showOkCancel).not.toHaveBeenCalled();
    expect(onJoin).toHaveBeenCalledTimes(confirmed ? 1 : 0);
  });

  it('writes fee and reward with thousands separators', () => {
    activateLocale({ languageCode: 'fa' });
    item({ fee: 1500, reward: 12_000 });
    expect(screen.getByTestId('challenge-fee')).toHaveTextContent('ورودی1,500');
    expect(screen.getByTestId('challenge-reward')).toHaveTextContent('جایزه+12,000');
  });

  it('two taps 0 ms apart open one confirmation and join once', async () => {
    activateLocale({ languageCode: 'en' });
    let confirm: (ok: boolean) => void = () => undefined;
    vi.mocked(showOkCancel).mockImplementationOnce(() => new Promise((resolve) => (confirm = resolve)));
    const onJoin = item();
    const join = screen.getByRole('button', { name: 'Join Now!' });
    fireEvent.click(join);
    fireEvent.click(join);
    await vi.waitFor(() => expect(showOkCancel).toHaveBeenCalledTimes(1));
    confirm(true);
    await vi.waitFor(() => expect(onJoin).toHaveBeenCalledTimes(1));
    // Once the dialog is answered, the next tap asks again.
    fireEvent.click(join);
    await vi.waitFor(() => expect(showOkCancel).toHaveBeenCalledTimes(2));
    expect(onJoin).toHaveBeenCalledTimes(2);
  });

  it('a discarded confirmation does not join', async () => {
    activateLocale({ languageCode: 'en' });
    vi.mocked(showOkCancel).mockResolvedValueOnce(false);
    const onJoin = item();
    fireEvent.click(screen.getByRole('button', { name: 'Join Now!' }));
    await vi.waitFor(() => expect(showOkCancel).toHaveBeenCalledTimes(1));
    await Promise.resolve();
    expect(onJoin).not.toHaveBeenCalled();
  });
});
