import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ComponentType } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { activateLocale } from '@/core/i18n/AppLocalizations';
import { navigator } from '@/core/nav/Navigator';
import { presentAlert } from '@/core/nav/overlays';
import { MyPrefrencesManager } from '@/core/prefs/MyPrefrencesManager';
import { Challenge, type ChallengeFields } from '@/core/state/Challenge';
import { GeneralData } from '@/core/state/GeneralData';
import { read } from '@/core/state/registry';
import { fakeDevices } from '@/test/fakeDevices';
import { dayLook } from './ChallengeDailyStatusWidget';
import { allDone, ChallengeCard, ChallengesElement, cardState, openingPage } from './ChallengesElement';

vi.mock('@/core/nav/overlays', async (actual) => ({
  ...(await actual<typeof import('@/core/nav/overlays')>()),
  presentAlert: vi.fn(async () => ({ role: 'confirm' })),
}));

const DAY_S = 86_400;
const now = Date.UTC(2026, 9, 4, 10, 0, 0);
const nowS = now / 1000;

const challenge = (extra: Partial<ChallengeFields> = {}) =>
  new Challenge({
    name: 'Water',
    description: '8 glasses a day',
    fee: 0,
    reward: 50,
    id: 0,
    startDeadline: String(nowS - 2 * DAY_S - 60),
    endDeadline: String(nowS + 4 * DAY_S),
    isParticipate: true,
    statuses: [true, false, false, false, false, false, false],
    keyFactorValue: '8',
    category: 5,
    subCategory: 0,
    ...extra,
  });

describe('the home challenge card', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(now);
    activateLocale({ languageCode: 'en' });
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    vi.clearAllMocks();
  });

  it.each<[number, number, string]>([
    [1, 0, 'the challenge'],
    [2, 2, 'the tile'],
    [3, 2, 'the third challenge'],
    [5, 2, 'the third challenge'],
  ])('with %i challenges it opens on page %i: %s', (challenges, page) => {
    expect(openingPage(challenges + 1)).toBe(page);
  });

  it.each<[string, number, boolean, ReturnType<typeof dayLook>]>([
    ['today, reached', 2, true, 'done'],
    ['today, not yet', 2, false, 'today'],
    ['a past day, reached', 1, true, 'done'],
    ['a past day, missed', 1, false, 'missed'],
    ['a coming day, true', 3, true, 'coming'],
    ['a coming day, false', 3, false, 'coming'],
  ])('the day circle of %s', (_, index, status, look) => {
    expect(dayLook(index, 2, status)).toBe(look);
  });

  it('draws the circles from the current day: past red or ticked, today dotted with its number, later numbered', () => {
    render(<ChallengeCard challenge={challenge()} />);
    const days = screen.getAllByTestId('challenge-day');
    expect(days.map((d) => d.dataset['look'])).toEqual([
      'done',
      'missed',
      'today',
      'coming',
      'coming',
      'coming',
      'coming',
    ]);
    expect(days.map((d) => d.textContent)).toEqual(['', '', '3', '4', '5', '6', '7']);
    expect(screen.queryByTestId('challenge-ended')).toBeNull();
  });

  it('a challenge that begins 30 minutes ahead says so instead of its days', () => {
    render(<ChallengeCard challenge={challenge({ startDeadline: String(nowS + 1800) })} />);
    expect(screen.getByTestId('challenge-begins').textContent).toBe('Begins in:  0 hours');
    expect(screen.queryByTestId('challenge-days')).toBeNull();
  });

  it.each<[string, boolean[], string]>([
    ['no days at all', [], 'challenge-reward-won'],
    ['every day reached', [true, true], 'challenge-reward-won'],
    ['one day missed', [true, false], 'challenge-failed'],
  ])('an ended challenge with %s shows its result', (_, statuses, shown) => {
    const ended = challenge({ statuses, startDeadline: String(nowS - 3 * DAY_S), endDeadline: String(nowS - 1) });
    render(<ChallengeCard challenge={ended} />);
    expect(allDone(ended)).toBe(shown === 'challenge-reward-won');
    expect(screen.getByTestId(shown)).toBeInTheDocument();
    if (shown === 'challenge-reward-won') expect(screen.getByTestId(shown).textContent).toBe('50+');
    else
      expect(screen.getByTestId(shown).textContent).toBe(
        'Unfortunately, you did not finish this challenge successfully...',
      );
  });

  it('a card whose times are not numbers shows caption, name and description only', () => {
    const broken = challenge({ startDeadline: 'soon', endDeadline: String(nowS - 1) });
    expect(cardState(broken, now)).toEqual({ body: { kind: 'unreadable' }, ended: false });
    render(<ChallengeCard challenge={broken} />);
    expect(screen.getByTestId('challenge-card').textContent).toBe('Ongoing ChallengeWater8 glasses a day');
  });

  it('without running challenges shows the tile alone; with some, a card each and the tile', () => {
    render(<ChallengesElement />);
    expect(screen.getByRole('button', { name: 'Select a new challenge!' })).toBeInTheDocument();
    expect(screen.queryAllByTestId('challenge-card')).toHaveLength(0);
    act(() => read(GeneralData).setUserChallenges([challenge(), challenge({ name: 'Steps' })]));
    expect(screen.getAllByTestId('challenge-card')).toHaveLength(2);
    expect(screen.getAllByRole('button', { name: 'Select a new challenge!' })).toHaveLength(1);
  });

  describe('the tile', () => {
    let opened: string[];
    beforeEach(() => {
      opened = [];
      vi.spyOn(navigator, 'push').mockImplementation(((Page: ComponentType<never>, props?: unknown) => {
        opened.push(`${Page.displayName} ${JSON.stringify(props)}`);
        return Promise.resolve(undefined);
      }) as never);
    });

    it.each<[string, boolean, string | undefined, string[]]>([
      ['premium: the offers', true, undefined, ['AllChallengesPage {}']],
      ['not premium, OK: the plans', false, 'confirm', ['SubscriptionsPage {"services":[],"fromOnboarding":false}']],
      ['not premium, dismissed: nothing', false, 'backdrop', []],
    ])('%s', async (_, premium, role, pages) => {
      await new MyPrefrencesManager().setIsPremium(premium);
      vi.mocked(presentAlert).mockResolvedValue({ role });
      render(<ChallengesElement />);
      fireEvent.click(screen.getByRole('button', { name: 'Select a new challenge!' }));
      if (premium) await waitFor(() => expect(opened).toEqual(pages));
      else {
        await waitFor(() => expect(presentAlert).toHaveBeenCalledTimes(1));
        expect(vi.mocked(presentAlert).mock.calls[0]?.[0]).toMatchObject({
          header: 'Premium Feature',
          message: 'This is a premium feature please subscribe to a premium plan.',
        });
        // The plans page's code loads at the first tap; under load that takes a while.
        await waitFor(() => expect(opened).toEqual(pages), { timeout: 8000 });
        expect(fakeDevices().crash.reports).toEqual([]);
      }
      if (pages.length === 0) {
        await new Promise((resolve) => setTimeout(resolve, 0));
        expect(opened).toEqual([]);
      }
    });
  });
});
