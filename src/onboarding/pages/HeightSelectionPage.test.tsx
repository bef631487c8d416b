import { receivedRequests } from '@demo/state';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator } from '@/core/nav/Navigator';
import { fakeDevices } from '@/test/fakeDevices';
import { renderWithNavigator } from '@/test/renderApp';
import { HeightSelectionPage } from './HeightSelectionPage';

vi.mock('@/onboarding/pages/PostSignupReportPage', () => ({
  PostSignupReportPage: Object.assign(
    function PostSignupReportPage(props: object) {
      return <p data-testid="snapshot" data-props={JSON.stringify(props)} />;
    },
    { displayName: 'PostSignupReportPage' },
  ),
}));

async function openHeightStep(languageCode = 'en', fromEdit = false) {
  renderWithNavigator(HeightSelectionPage, { fromEdit }, languageCode);
  const page = await screen.findByTestId('height-selection-page');
  // Lets the page's mount effects run before the first tap.
  await act(async () => undefined);
  return page;
}

const slide = (name: string, value: number) =>
  fireEvent.change(screen.getByRole('slider', { name }), { target: { value: String(value) } });

/** Presses Next on the page on top. */
async function pressNext(pageTestId: string) {
  const page = await screen.findByTestId(pageTestId, {}, { timeout: 3000 });
  await act(async () => undefined);
  const next = [...page.querySelectorAll('button')].find((b) => b.textContent === 'Next')!;
  fireEvent.click(next);
}

const lastPushedProps = (push: ReturnType<typeof vi.spyOn>) => push.mock.calls.at(-1)?.[1];

describe('the height step', () => {
  it.each([
    ['fa', 'انتخاب قد', 'بعد'],
    ['en', 'Select Height', 'Next'],
    ['ar', 'اختر الطول', 'التالي'],
  ])('in %s is titled %j, its body laid out left to right, with %j under the picker', async (language, title, next) => {
    const content = await openHeightStep(language);
    expect(await screen.findByText(title)).toBeInTheDocument();
    expect(content).toHaveAttribute('dir', 'ltr');
    // The app bar (its back arrow) follows the language's direction.
    expect(screen.getByText(title).closest('ion-header')).not.toHaveAttribute('dir', 'ltr');
    expect(content.querySelector('.orvia-height-selector')).not.toBeNull();
    expect(screen.getByRole('button', { name: next })).toBeInTheDocument();
  });

  it.each([false, true])(
    'opened with fromEdit %s, starts at 160 cm and pushes the weight step with it',
    async (fromEdit) => {
      const push = vi.spyOn(navigator, 'push');
      await openHeightStep('en', fromEdit);
      expect(screen.getByTestId('height-value').textContent).toBe('160cm');
      await pressNext('height-selection-page');
      await screen.findByTestId('weight-selector-page', {}, { timeout: 3000 });
      expect((push.mock.calls.at(-1)?.[0] as { name: string } | undefined)?.name).toBe('WeightSelectorPage');
      expect(lastPushedProps(push)).toEqual({ height: 160 });
      expect(navigator.pageNames()).toEqual(['HeightSelectionPage', 'WeightSelectorPage']);
    },
  );

  it.each([
    [1, 248],
    [0, 50],
    [0.7, 175],
  ])('after the slider moved to %d, pushes %d cm', async (value, height) => {
    const push = vi.spyOn(navigator, 'push');
    await openHeightStep();
    slide('Height:', value);
    await pressNext('height-selection-page');
    await screen.findByTestId('weight-selector-page', {}, { timeout: 3000 });
    expect(lastPushedProps(push)).toEqual({ height });
  });

  it('opens one weight step for a quick double tap', async () => {
    await openHeightStep();
    const next = screen.getByRole('button', { name: 'Next' });
    fireEvent.click(next);
    fireEvent.click(next);
    await screen.findByTestId('weight-selector-page', {}, { timeout: 3000 });
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(navigator.pageNames()).toEqual(['HeightSelectionPage', 'WeightSelectorPage']);
  });
});

describe('the profile creation flow', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    fakeDevices().timeZone.name = '+0100';
  });

  it('goes height → weight → profile form → the snapshot alone, with the answers of every step', async () => {
    const { prefs, secure } = fakeDevices();
    prefs.seed('first_launch_date', 'text', '2026-01-01T08:00:00.000');
    prefs.seed('full_name', 'text', 'Sara Ahmadi');
    prefs.seed('username', 'text', 'demo@example.com');
    secure.values.set('token', 'demo-session-token');

    await openHeightStep();
    slide('Height:', 0.7);
    await pressNext('height-selection-page');
    await screen.findByTestId('weight-selector-page', {}, { timeout: 3000 });
    slide('Weight:', 90.4);
    await pressNext('weight-selector-page');
    await screen.findByTestId('profile-form-page', {}, { timeout: 3000 });
    expect(navigator.pageNames()).toEqual(['HeightSelectionPage', 'WeightSelectorPage', 'CreateAccountPage']);

    fireEvent.click(await screen.findByRole('button', { name: 'Diabetes' }));
    fireEvent.click(screen.getByRole('button', { name: 'Male 👨🏻' }));
    fireEvent.change(document.querySelector('.orvia-birthday-selector__native')!, { target: { value: '1985-01-02' } });
    await pressNext('profile-form-page');

    const snapshot = await screen.findByTestId('snapshot', {}, { timeout: 3000 });
    expect(JSON.parse(snapshot.dataset['props']!)).toMatchObject({
      height: 175,
      weight: 90,
      diseaseIds: [0],
      gender: 0,
      fullName: 'Sara Ahmadi',
    });
    const posted = new Map(receivedRequests('/api/v1/user/profile_info').at(-1)?.fields);
    expect([posted.get('height'), posted.get('weight'), posted.get('email')]).toEqual([
      '175',
      '90',
      'demo@example.com',
    ]);
    await waitFor(() => expect(navigator.pageNames()).toEqual(['PostSignupReportPage']));
    expect(navigator.canPop()).toBe(false);
  });

  it('going back loses the step: the weight step starts again at 75 kg', async () => {
    await openHeightStep();
    await pressNext('height-selection-page');
    await screen.findByTestId('weight-selector-page', {}, { timeout: 3000 });
    slide('Weight:', 120);
    expect(screen.getByTestId('weight-value').textContent).toBe('120kg');
    await act(() => navigator.pop());
    await waitFor(() => expect(navigator.pageNames()).toEqual(['HeightSelectionPage']));
    await waitFor(() => expect(screen.queryByTestId('weight-selector-page')).toBeNull());
    await pressNext('height-selection-page');
    await screen.findByTestId('weight-selector-page', {}, { timeout: 3000 });
    expect(screen.getByTestId('weight-value').textContent).toBe('75kg');
  });
});
