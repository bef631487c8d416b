import { demoData } from '@demo/data';
import { clearFailure, setFailure } from '@demo/state';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { GetTopScores, topScoresPath } from '@/billing/api/GetTopScores';
import { Podium } from '@/billing/components/Podium';
import { rankText } from '@/billing/components/RankWidgetItem';
import { maleProfilePicture, Rank } from '@/billing/models/Rank';
import { RankingDataProvider } from '@/billing/state/RankingDataProvider';
import { activateLocale } from '@/core/i18n/AppLocalizations';
import { navigator } from '@/core/nav/Navigator';
import { MyPrefrencesManager } from '@/core/prefs/MyPrefrencesManager';
import { CallApiStatus } from '@/core/state/CallApiStatus';
import { read } from '@/core/state/registry';
import { deviceLanguageCode } from '@/platform/DeviceLocale';
import { renderWithNavigator } from '@/test/renderApp';
import { RankingsPage } from './RankingsPage';

const { token } = demoData.registeredUser;
const rankings = () => read(RankingDataProvider);
const rank = (name: string, place: number, isThis = false) =>
  new Rank(name, maleProfilePicture, place, 100 - place, isThis);

describe('the standings', () => {
  beforeEach(async () => {
    await new MyPrefrencesManager().setToken(token);
  });
  afterEach(() => navigator.detach());

  it.each<[number, number[]]>([
    [0, [0, 0, 0]],
    [1, [0, 1, 0]],
    [2, [1, 1, 0]],
    [3, [1, 1, 1]],
  ])('a podium over %i entries shows places 2, 1, 3, each badge, and an entry where there is one', (count, named) => {
    activateLocale({ languageCode: 'en' });
    const list = ['A', 'B', 'C'].slice(0, count).map((n, i) => rank(n, i + 1));
    render(
      <div data-testid="podium">
        {([2, 1, 3] as const).map((p) => (
          <Podium key={p} position={p} entry={list[p - 1]} />
        ))}
      </div>,
    );
    const places = [2, 1, 3].map((p) => screen.getByTestId(`podium-${p}`));
    expect(places.map((p) => p.querySelectorAll('img').length > 0)).toEqual([true, true, true]);
    expect(places.map((p) => p.querySelectorAll('[data-testid="podium-name"]').length)).toEqual(named);
  });

  it.each<[string, string]>([
    ['fa', '4ام'],
    ['en', '4th'],
    ['ar', '4th'],
  ])('rank 4 on a device in %s reads %s', (language, text) => {
    expect(rankText(4, language)).toBe(text);
  });

  it('the device language is the code alone, so a Persian phone (fa-IR) gets "ام"', () => {
    const spoken = Object.getOwnPropertyDescriptor(window.navigator, 'language');
    Object.defineProperty(window.navigator, 'language', { value: 'fa-IR', configurable: true });
    try {
      expect(rankText(4, deviceLanguageCode())).toBe('4ام');
    } finally {
      if (spoken) Object.defineProperty(window.navigator, 'language', spoken);
      else delete (window.navigator as { language?: string }).language;
    }
  });

  it('shows the daily standing with the own row outlined; the weekly one outlines no row', async () => {
    await new GetTopScores('succeeded', 'message').callApi(token);
    renderWithNavigator(RankingsPage, {}, 'en');
    await screen.findByTestId('rankings-page');
    const rows = () => screen.getAllByTestId('rank-row');
    await waitFor(() => expect(rows()).toHaveLength(6));
    expect(rows().map((r) => r.dataset['mine'])).toEqual(['false', 'false', 'false', 'true', 'false', 'false']);
    expect(rows().map((r) => r.querySelector('[data-testid="rank-place"]')?.textContent)).toEqual([
      '',
      '',
      '',
      '4th',
      '5th',
      '6th',
    ]);
    expect(screen.getByTestId('podium-1')).toHaveTextContent('مریم');
    act(() => rankings().setIsWeekly(true));
    await waitFor(() => expect(rows()).toHaveLength(2));
    expect(rows().every((r) => r.dataset['mine'] === 'false')).toBe(true);
    expect(screen.getByTestId('podium-3').querySelector('[data-testid="podium-name"]')).toBeNull();
  });

  it('a failed load shows its message and "Retry" loads the standings again', async () => {
    setFailure(topScoresPath, { kind: 'errorCode', code: '1001', message: 'Ranks are not ready' });
    await new GetTopScores('succeeded', 'message').callApi(token);
    renderWithNavigator(RankingsPage, {}, 'en');
    const failed = await screen.findByTestId('rankings-failed');
    expect(failed).toHaveTextContent('Ranks are not ready');
    clearFailure(topScoresPath);
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(rankings().status).toBe(CallApiStatus.Complete));
    expect(await screen.findAllByTestId('rank-row')).toHaveLength(6);
  });

  it('shows a spinner while loading', async () => {
    rankings().setStatus(CallApiStatus.Loading);
    renderWithNavigator(RankingsPage, {}, 'en');
    expect(await screen.findByTestId('rankings-loading')).toBeInTheDocument();
  });
});
