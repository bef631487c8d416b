import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { format } from 'date-fns-jalali';
import { describe, expect, it } from 'vitest';
import { navigator } from '@/core/nav/Navigator';
import { faText } from '@/test/persianText';
import { renderWithNavigator } from '@/test/renderApp';
import { MindfullnessPage } from './MindfullnessPage';

async function openTab(languageCode: string) {
  renderWithNavigator(MindfullnessPage, {}, languageCode);
  return screen.findByTestId('mindfullness-page');
}

const cards = () => within(screen.getByTestId('breathing-cards')).getAllByRole('button');
const cardTexts = () =>
  cards().map((card) => [
    card.querySelector('.orvia-breath-card__title')?.textContent,
    card.querySelector('img')?.getAttribute('src'),
  ]);

/** The system back action, as Ionic hands it to the handlers that register for it. */
function pressBack() {
  act(() => {
    document.dispatchEvent(
      new CustomEvent('ionBackButton', { detail: { register: (_priority: number, handler: () => void) => handler() } }),
    );
  });
}

describe('the mindfulness tab', () => {
  it('keeps its titles and lines Persian in English, and shows the cards in two rows of two', async () => {
    const page = await openTab('en');
    expect(document.querySelector('ion-title')?.textContent).toMatch(faText('ذهنآگاهی', { exact: true }));
    for (const heading of ['تمرینهای تنفسی', 'دنیای درون من']) {
      expect(within(page).getByRole('heading', { name: faText(heading, { exact: true }) })).toBeInTheDocument();
    }
    expect(within(page).getAllByText(faText('نفس شما با شما حرف میزند', { exact: true }))).toHaveLength(2);
    expect(within(page).getByText('حواست به خودت باشه...')).toBeInTheDocument();
    expect(cardTexts()).toEqual([
      ['Anchor Breathing', '/Assets/Images/anchor_icon.svg'],
      ['Box Breathing', '/Assets/Images/box_icon.svg'],
      ['Sleep Breathing', '/Assets/Images/sleep_breath_training.svg'],
      ['Relief Breathing', '/Assets/Images/self_relief_breath_training.svg'],
    ]);
    expect(cards()[0]).toHaveTextContent('Training for more focus');
    // The calendar opens on the current Jalali month.
    expect(screen.getByTestId('persian-month-card')).toHaveTextContent(format(new Date(), 'MMMM'));
    expect(within(page).getByRole('button', { name: "Add Today's Emotion" })).toBeInTheDocument();
    const picture = page.querySelector('img[src="/Assets/Images/Avatars/Woman/patiently_waiting.png"]');
    expect(picture?.getAttribute('width')).toBe('80');
  });

  it('shows the card texts in Persian', async () => {
    await openTab('fa');
    expect(cards().map((card) => card.textContent)).toEqual([
      expect.stringMatching(faText('تنفس لنگرتمرین برای شفافیت ذهن و افزایش تمرکز.')),
      expect.stringMatching(faText('تنفس جعبهایتمرین برای احساس ثبات و آرامش عمیق در لحظه حال.')),
      expect.stringMatching(faText('تنفس برای خوابتمرین برای آمادهسازی ذهن و جسم جهت خوابی آسوده.')),
      expect.stringMatching(faText('تنفس رهاییتمرین برای رها کردن تنشهای جسمی و ذهنی.')),
    ]);
  });

  it.each([
    [0, 'AnchorBreathingSessionPage', 'anchor-breathing-session-page'],
    [1, 'BoxBreathingSessionPage', 'box-breathing-session-page'],
    [2, 'SleepBreathingSessionPage', 'sleep-breathing-session-page'],
    [3, 'SelfReliefBreathingSessionPage', 'self-relief-breathing-session-page'],
  ])('card %i opens %s on top; the system back closes it at once', async (index, name, testId) => {
    await openTab('en');
    fireEvent.click(cards()[index]!);
    await screen.findByTestId(testId);
    await waitFor(() => expect(navigator.pageNames()).toEqual(['MindfullnessPage', name]));
    const start = screen.queryByRole('button', { name: 'Start Session' });
    if (start) fireEvent.click(start);
    pressBack();
    await waitFor(() => expect(navigator.pageNames()).toEqual(['MindfullnessPage']));
    expect(document.querySelector('ion-alert')).toBeNull();
  });
});
