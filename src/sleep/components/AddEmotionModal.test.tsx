import { demoData } from '@demo/data';
import { receivedRequests, setFailure } from '@demo/state';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { overlays } from '@/core/nav/overlays';
import { MyPrefrencesManager } from '@/core/prefs/MyPrefrencesManager';
import { read } from '@/core/state/registry';
import { logMoodPath } from '@/sleep/api/LogUserMoodApi';
import { Mood } from '@/sleep/models/Mood';
import { MoodsProvider } from '@/sleep/state/MoodsProvider';
import { faText } from '@/test/persianText';
import { renderWithNavigator } from '@/test/renderApp';
import { AddEmotionButton } from './AddEmotionButton';
import { chooseEmotionText, moodSaveFailedText } from './AddEmotionModal';
import { emotionLabels } from './emotions';

const { token } = demoData.registeredUser;

function ButtonPage() {
  return <AddEmotionButton />;
}
ButtonPage.displayName = 'ButtonPage';

const addButtonText: Record<string, string> = {
  fa: 'ثبت احساسات امروز',
  en: "Add Today's Emotion",
  ar: 'ثبت احساسات امروز',
};

/** Opens the sheet from the tab's button. */
async function openSheet(language = 'en') {
  renderWithNavigator(ButtonPage, {}, language);
  fireEvent.click(await screen.findByRole('button', { name: faText(addButtonText[language] ?? '', { exact: true }) }));
  return screen.findByTestId('add-emotion-modal');
}
const tile = (sheet: HTMLElement, label: string) =>
  within(sheet).getByRole('button', { name: faText(label, { exact: true }) });
const confirm = (sheet: HTMLElement, text = 'Confirm Emotion') =>
  within(sheet).getByRole('button', { name: faText(text, { exact: true }) });
const note = (sheet: HTMLElement) => within(sheet).getByRole('textbox');

afterEach(() => {
  act(() => overlays.clear());
});
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  await new MyPrefrencesManager().setToken(token);
});

describe('AddEmotionModal', () => {
  it.each([
    ['en', 'How do you feel today?', 'If you want, write about your mood...', 'Confirm Emotion'],
    ['fa', 'امروز چه احساسی داری؟', 'اگر دوست داشتی درباره احساست بنویس...', 'تایید احساس'],
    ['ar', 'امروز چه احساسی داری؟', 'إذا أردت، اكتب عن شعورك...', 'تأكيد الشعور'],
  ])('in %s: the title, the nine Persian tiles, the hint and the button', async (language, title, hint, button) => {
    const sheet = await openSheet(language);
    expect(within(sheet).getByRole('heading')).toHaveTextContent(faText(title, { exact: true }));
    expect(
      within(sheet)
        .getAllByRole('button')
        .slice(0, 9)
        .map((b) => b.textContent),
    ).toEqual([...emotionLabels]);
    expect(note(sheet)).toHaveAttribute('placeholder', hint);
    expect(confirm(sheet, button)).toBeEnabled();
  });

  it('on Confirm without a choice says to choose one, sends nothing and stays open, even with a note', async () => {
    const sheet = await openSheet();
    fireEvent.change(note(sheet), { target: { value: 'no choice' } });
    fireEvent.click(confirm(sheet));
    const alert = await waitFor(() => {
      const element = document.querySelector('ion-alert');
      expect(element).not.toBeNull();
      return element as HTMLIonAlertElement;
    });
    expect(alert.message).toBe(chooseEmotionText());
    expect(receivedRequests(logMoodPath)).toEqual([]);
    expect(screen.getByTestId('add-emotion-modal')).toBeInTheDocument();
    expect(note(sheet)).toHaveValue('no choice');
  });

  it('marks the chosen tile; a second tap keeps it chosen', async () => {
    const sheet = await openSheet();
    fireEvent.click(tile(sheet, 'شاد'));
    fireEvent.click(tile(sheet, 'شاد'));
    expect(tile(sheet, 'شاد')).toHaveAttribute('aria-pressed', 'true');
    expect(tile(sheet, 'شاد')).toHaveClass('orvia-emotion-tile--chosen');
    fireEvent.click(tile(sheet, 'ناراحت'));
    expect(tile(sheet, 'شاد')).toHaveAttribute('aria-pressed', 'false');
  });

  it('logs "Overwhelmed" (اندوهگین.) as "overwhelmed", 7, for the moment of saving, with the note as typed', async () => {
    vi.useFakeTimers({ toFake: ['Date'], shouldAdvanceTime: true });
    const opened = new Date(2026, 11, 28, 9, 0, 0);
    vi.setSystemTime(opened);
    try {
      const sheet = await openSheet();
      fireEvent.click(tile(sheet, 'اندوهگین.'));
      fireEvent.change(note(sheet), { target: { value: ' too much ' } });
      vi.setSystemTime(new Date(2026, 11, 28, 9, 5, 30));
      fireEvent.click(confirm(sheet));
      await waitFor(() => expect(screen.queryByTestId('add-emotion-modal')).toBeNull());
      const fields = receivedRequests(logMoodPath)[0]?.fields ?? [];
      expect(fields.slice(1, 3)).toEqual([
        ['mood', '7'],
        ['note', ' too much '],
      ]);
      const datetime = Number(fields[3]?.[1]);
      expect(datetime).toBeGreaterThanOrEqual(Math.round(new Date(2026, 11, 28, 9, 5, 30).getTime() / 1000));
      expect(datetime).toBeLessThan(Math.round(new Date(2026, 11, 28, 9, 6, 0).getTime() / 1000));
      expect(read(MoodsProvider).moods.get(140510)?.[0]).toMatchObject({ mood: 'overwhelmed', note: ' too much ' });
    } finally {
      vi.useRealTimers();
    }
  });

  it('keeps the choice and the note after a failed save, enables the button and writes the error to the console', async () => {
    const sheet = await openSheet();
    fireEvent.click(tile(sheet, 'استرس'));
    fireEvent.change(note(sheet), { target: { value: 'exam' } });
    setFailure(logMoodPath, { kind: 'status', status: 500, body: 'Server error' });
    fireEvent.click(confirm(sheet));
    // While it saves the button is a disabled spinner.
    expect(within(sheet).getByRole('progressbar')).toBeInTheDocument();
    expect(confirm(sheet)).toBeDisabled();
    await waitFor(() => expect(confirm(sheet)).toBeEnabled());
    const alert = await waitFor(() => {
      const element = document.querySelector('ion-alert');
      expect(element).not.toBeNull();
      return element as HTMLIonAlertElement;
    });
    expect(alert.message).toBe(moodSaveFailedText());
    await act(() => alert.dismiss());
    expect(console.log).toHaveBeenCalledWith('Error logging mood: Failed to log mood: Server error');
    expect(vi.mocked(console.log).mock.calls.flat().join('\n')).not.toContain(token);
    expect(tile(sheet, 'استرس')).toHaveAttribute('aria-pressed', 'true');
    expect(note(sheet)).toHaveValue('exam');
    expect(read(MoodsProvider).moods.size).toBe(0);
    // A retry that goes through closes the sheet.
    setFailure(logMoodPath, { kind: 'delay', ms: 0 });
    fireEvent.click(confirm(sheet));
    await waitFor(() => expect(screen.queryByTestId('add-emotion-modal')).toBeNull());
    expect(read(MoodsProvider).moods.get([...read(MoodsProvider).moods.keys()][0] ?? 0)).toEqual([expect.any(Mood)]);
  });

  it('rises above the keyboard the native shell reports, and comes down when it closes', async () => {
    const listen = vi.spyOn(window, 'addEventListener');
    const sheet = await openSheet();
    // The sheet mounts outside act(), so it may start listening a moment after it shows.
    await waitFor(() => expect(listen).toHaveBeenCalledWith('keyboardWillHide', expect.any(Function)));
    const show = Object.assign(new Event('keyboardWillShow'), { keyboardHeight: 300 });
    act(() => {
      window.dispatchEvent(show);
    });
    expect(sheet.style.paddingBottom).toBe('300px');
    act(() => {
      window.dispatchEvent(new Event('keyboardWillHide'));
    });
    expect(sheet.style.paddingBottom).toBe('0px');
  });
});
