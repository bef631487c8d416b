import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { navigator } from '@/core/nav/Navigator';
import { fakeDevices } from '@/test/fakeDevices';
import { renderWithNavigator } from '@/test/renderApp';
import { ChallengeComplilitionCongratsPage } from './ChallengeComplilitionCongratsPage';

// jsdom draws no vector animations: the confetti is checked in the browser tests.
vi.mock('@/billing/components/ConfettiAnimation', () => ({ default: () => <div data-testid="confetti" /> }));

function Below() {
  return <div data-testid="below-page" />;
}
Below.displayName = 'Below';

describe('the challenge congratulation', () => {
  afterEach(() => navigator.detach());

  it.each<[string, boolean, string[]]>([
    ['a device that vibrates gets one success vibration', true, ['success']],
    ['a device that cannot stays still', false, []],
  ])('%s', async (_, vibrates, played) => {
    fakeDevices().haptics.vibrates = vibrates;
    renderWithNavigator(ChallengeComplilitionCongratsPage, {}, 'en');
    await screen.findByTestId('challenge-completion-congrats-page');
    await waitFor(() => expect(fakeDevices().haptics.played).toEqual(played));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(fakeDevices().haptics.played.filter((p) => p === 'success')).toEqual(played);
  });

  it.each<[string, string, string, string]>([
    ['en', 'Congratulations!', 'You completed this challenge successfully!', 'Finish'],
    ['fa', 'تبریک!!', 'شما با موفقیت این چالش را به پایان رساندید!', 'پایان'],
  ])('in %s shows its texts, and "Finish" closes it', async (languageCode, title, line, finish) => {
    renderWithNavigator(Below, {}, languageCode);
    await screen.findByTestId('below-page');
    let closed = false;
    await act(async () => {
      void navigator.push(ChallengeComplilitionCongratsPage, {}).then(() => {
        closed = true;
      });
    });
    const page = await screen.findByTestId('challenge-completion-congrats-page');
    expect(page).toHaveTextContent(title);
    expect(page).toHaveTextContent(line);
    expect(await screen.findByTestId('confetti')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: finish }));
    await waitFor(() => expect(closed).toBe(true));
    expect(navigator.pageNames()).toEqual(['Below']);
  });
});
