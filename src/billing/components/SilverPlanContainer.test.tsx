import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SilverPlanProvider } from '@/billing/state/SilverPlanProvider';
import { navigator } from '@/core/nav/Navigator';
import { MyPrefrencesManager } from '@/core/prefs/MyPrefrencesManager';
import { read } from '@/core/state/registry';
import { fakeDevices } from '@/test/fakeDevices';
import { faText } from '@/test/persianText';
import { renderWithNavigator } from '@/test/renderApp';
import { SilverPlanContainer } from './SilverPlanContainer';

function SilverCardPage() {
  return (
    <div data-testid="silver-card-page">
      <SilverPlanContainer />
    </div>
  );
}
SilverCardPage.displayName = 'SilverCardPage';

const open = async (lang = 'en') => {
  renderWithNavigator(SilverCardPage, {}, lang);
  await screen.findByTestId('silver-card-page');
};
/** Lets the card's first frame and its load run. */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 60)));
const storedAvailable = () =>
  fakeDevices()
    .prefs.writes.filter((w) => w.key === 'silver_plan_available')
    .map((w) => w.value);

describe('the silver plan card', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    navigator.detach();
  });

  it('takes no space on a fresh install', async () => {
    await open();
    await settle();
    expect(screen.queryByTestId('silver-plan-card')).toBeNull();
    expect(screen.getByTestId('silver-card-page')).toBeEmptyDOMElement();
  });

  it('stays hidden while the flag loads, even when the provider already holds true', async () => {
    await new MyPrefrencesManager().setSilverPlanAvailable();
    await read(SilverPlanProvider).checkSilverPlanStatus();
    let release: (value: boolean) => void = () => undefined;
    const read$ = vi
      .spyOn(MyPrefrencesManager.prototype, 'hasUnusedSilverPlan')
      .mockImplementation(() => new Promise<boolean>((resolve) => (release = resolve)));
    await open();
    await waitFor(() => expect(read$).toHaveBeenCalled());
    expect(screen.queryByTestId('silver-plan-card')).toBeNull();
    await act(async () => release(true));
    expect(await screen.findByTestId('silver-plan-card')).toBeInTheDocument();
  });

  it.each([
    [
      'en',
      'You have a meeting to schedule',
      'Select your time',
      'Since you have a silver plan payment, please schedule your coaching session.',
    ],
    [
      'fa',
      'شما یک جلسه برای برنامهریزی دارید',
      'زمان خود را انتخاب کنید',
      'از آنجایی که پرداخت طرح نقرهای دارید، لطفاً جلسه مربیگری خود را برنامهریزی کنید.',
    ],
  ])('after a Silver purchase (%s) shows its three texts', async (lang, title, action, explanation) => {
    await new MyPrefrencesManager().setSilverPlanAvailable();
    await open(lang);
    const card = await screen.findByTestId('silver-plan-card');
    for (const text of [title, action, explanation]) expect(card.textContent).toMatch(faText(text));
  });

  it('a tap: a light tap, false stored before the booking page opens with "Your Coach", and the card hides', async () => {
    await new MyPrefrencesManager().setSilverPlanAvailable();
    await open('fa');
    const card = await screen.findByTestId('silver-plan-card');
    const push = vi.spyOn(navigator, 'push');
    const storedAtPush: unknown[] = [];
    push.mockImplementation(() => {
      storedAtPush.push(storedAvailable().at(-1));
      return Promise.resolve(undefined);
    });
    fireEvent.click(card.querySelector('button')!);
    await waitFor(() => expect(push).toHaveBeenCalledTimes(1));
    const [Page, props] = push.mock.calls[0]!;
    expect([(Page as { displayName?: string }).displayName, props]).toEqual([
      'BookingPage',
      { firstName: 'Your Coach' },
    ]);
    expect(storedAtPush).toEqual([false]);
    expect(fakeDevices().haptics.played).toContain('light');
    expect(screen.queryByTestId('silver-plan-card')).toBeNull();
    expect(read(SilverPlanProvider).hasUnusedSilverPlan).toBe(false);
  });

  it('a failing store keeps the card; the booking page still opens', async () => {
    await new MyPrefrencesManager().setSilverPlanAvailable();
    await open();
    const card = await screen.findByTestId('silver-plan-card');
    vi.spyOn(MyPrefrencesManager.prototype, 'setSilverPlanAsUsed').mockRejectedValue(new Error('disk full'));
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const push = vi.spyOn(navigator, 'push').mockResolvedValue(undefined);
    fireEvent.click(card.querySelector('button')!);
    await waitFor(() => expect(push).toHaveBeenCalledTimes(1));
    expect(screen.getByTestId('silver-plan-card')).toBeInTheDocument();
    expect(read(SilverPlanProvider).hasUnusedSilverPlan).toBe(true);
  });
});
