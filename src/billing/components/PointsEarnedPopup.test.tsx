import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator } from '@/core/nav/Navigator';
import { overlays } from '@/core/nav/overlays';
import { HomePageContainers } from '@/home/pages/HomePageContainers';
import { faText } from '@/test/persianText';
import { renderWithNavigator } from '@/test/renderApp';
import { LIKE_IMAGE, PointsEarnedPopup, type PointsEarnedPopupOptions } from './PointsEarnedPopup';

function LoggingPage() {
  return <p>logging page</p>;
}
LoggingPage.displayName = 'LoggingPage';

/** The back button as Ionic delivers it: the last handler of the highest priority runs. */
function pressBack() {
  const handlers: Array<{ priority: number; run: () => void }> = [];
  const event = new CustomEvent('ionBackButton', {
    detail: { register: (priority: number, run: () => void) => handlers.push({ priority, run }) },
  });
  act(() => {
    document.dispatchEvent(event);
    const top = Math.max(...handlers.map((h) => h.priority));
    handlers
      .filter((h) => h.priority === top)
      .at(-1)
      ?.run();
  });
}

let resetTo: ReturnType<typeof vi.spyOn>;

const popup = () => screen.queryByTestId('points-earned-popup');
const button = () => screen.getByRole('button', { name: /^(OK!|باشه!) \(\d\)$/ });
const tick = (seconds = 1) => act(() => vi.advanceTimersByTimeAsync(seconds * 1000));

/** Moves the fake clock on in frames until `check` passes; Ionic draws on animation frames. */
async function until(check: () => void, withinMs = 600) {
  for (let waited = 0; ; waited += 20) {
    try {
      check();
      return;
    } catch (error) {
      if (waited >= withinMs) throw error;
    }
    await act(() => vi.advanceTimersByTimeAsync(20));
  }
}

async function open(newTotal: number, oldTotal: number, options?: PointsEarnedPopupOptions, languageCode = 'en') {
  renderWithNavigator(LoggingPage, {}, languageCode);
  await until(() => screen.getByText('logging page'));
  // Mocked only now: the page stack itself starts with a reset.
  resetTo = vi.spyOn(navigator, 'resetTo').mockResolvedValue(undefined);
  act(() => PointsEarnedPopup.show(newTotal, oldTotal, options));
  await until(() => screen.getByTestId('points-earned-popup'));
}

describe('the points pop-up', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'requestAnimationFrame', 'cancelAnimationFrame'] });
  });
  afterEach(() => {
    act(() => overlays.clear());
    vi.useRealTimers();
    navigator.detach();
  });

  it.each([
    [40, 35, '5'],
    [40, 40, '0'],
    [35, 40, '-5'],
  ])('from %i after %i counts up to %s, the gain as it is', async (newTotal, oldTotal, shown) => {
    await open(newTotal, oldTotal);
    await tick(0.3);
    const view = popup()!;
    expect(view.querySelector('.orvia-points-popup__points')?.textContent).toBe(shown);
    expect(view.querySelector('img')).toHaveAttribute('src', LIKE_IMAGE);
    expect(screen.getByText('Points Received!')).toBeInTheDocument();
    expect(button()).toHaveTextContent('OK! (3)');
  });

  it.each<[string, PointsEarnedPopupOptions | undefined, boolean]>([
    ['with showDescription', { showDescription: true, description: 'You slept well.' }, true],
    ['without it', { description: 'You slept well.' }, false],
  ])('shows the description only %s', async (_, options, shown) => {
    await open(10, 0, options);
    expect(screen.queryByText('You slept well.') !== null).toBe(shown);
  });

  it('speaks Persian in Persian', async () => {
    await open(10, 0, {}, 'fa');
    expect(screen.getByText(faText('امتیاز دریافت شد!', { exact: true }))).toBeInTheDocument();
    expect(button()).toHaveTextContent('باشه! (3)');
  });

  it('counts 3, 2, 1, 0; the tick that finds 0 leaves for the home shell, once', async () => {
    await open(40, 35);
    const labels = [button().textContent];
    for (let i = 0; i < 3; i++) {
      await tick();
      labels.push(button().textContent);
    }
    expect(labels).toEqual(['OK! (3)', 'OK! (2)', 'OK! (1)', 'OK! (0)']);
    expect(resetTo).not.toHaveBeenCalled();
    await tick();
    await until(() => expect(resetTo).toHaveBeenCalledTimes(1));
    expect(resetTo).toHaveBeenCalledWith(HomePageContainers, {});
    await until(() => expect(popup()).toBeNull());
    await tick(5);
    expect(resetTo).toHaveBeenCalledTimes(1);
  });

  it('the button at 2 leaves at once, and no later tick navigates again', async () => {
    await open(40, 35);
    await tick();
    expect(button()).toHaveTextContent('OK! (2)');
    fireEvent.click(button());
    await until(() => expect(resetTo).toHaveBeenCalledTimes(1));
    await until(() => expect(popup()).toBeNull());
    await tick(5);
    expect(resetTo).toHaveBeenCalledTimes(1);
  });

  it('back closes it and the user stays on the logging page', async () => {
    await open(40, 35);
    await tick();
    pressBack();
    await until(() => expect(popup()).toBeNull());
    await tick(5);
    expect(resetTo).not.toHaveBeenCalled();
    expect(navigator.pageNames()).toEqual(['LoggingPage']);
  });
});
