import { demoData } from '@demo/data';
import { demoOfferedChallenges } from '@demo/handlers/challenges';
import { setDemoCoins } from '@demo/handlers/coins';
import { server } from '@demo/node';
import { clearFailure, type FailureMode, receivedRequests, setFailure } from '@demo/state';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { attendOnChallengePath } from '@/billing/api/AttendOnChallengeApi';
import { getAllChallengesPath } from '@/billing/api/GetAllChallengesApi';
import { ChallengesDataProvider } from '@/billing/state/ChallengesDataProvider';
import { apiUrl } from '@/core/config/settings';
import { activateLocale } from '@/core/i18n/AppLocalizations';
import { navigator } from '@/core/nav/Navigator';
import { showOkAlert } from '@/core/nav/overlays';
import { MyPrefrencesManager } from '@/core/prefs/MyPrefrencesManager';
import { CallApiStatus } from '@/core/state/CallApiStatus';
import { Challenge } from '@/core/state/Challenge';
import { GeneralData } from '@/core/state/GeneralData';
import { read } from '@/core/state/registry';
import { dayReportPath } from '@/home/api/GetDayReport';
import { DayPointsData } from '@/home/state/DayPointsData';
import { renderWithNavigator } from '@/test/renderApp';
import { AllChallengesPage, ChallengesListArea, callAttendingApi } from './AllChallengesPage';

vi.mock('@/core/nav/overlays', async (actual) => ({
  ...(await actual<typeof import('@/core/nav/overlays')>()),
  showOkAlert: vi.fn(async () => undefined),
}));

const { token } = demoData.registeredUser;
const provider = () => read(ChallengesDataProvider);

const offer = new Challenge({
  name: 'Water',
  description: '8 glasses',
  fee: 0,
  reward: 30,
  id: 21,
  startDeadline: '1790000000',
  endDeadline: '1790600000',
  isParticipate: false,
  statuses: [],
  keyFactorValue: '8',
  category: 5,
  subCategory: 1,
});

describe('the challenges page', () => {
  beforeEach(async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await new MyPrefrencesManager().setToken(token);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    vi.clearAllMocks();
    navigator.detach();
  });

  it.each<[string, CallApiStatus, readonly Challenge[], string[]]>([
    ['Loading: the spinner alone', CallApiStatus.Loading, [offer], ['challenges-loading']],
    ['an empty Complete list: the empty state', CallApiStatus.Complete, [], ['challenges-empty']],
    [
      'a Failed load with no list: the retry view, not the empty state',
      CallApiStatus.Failed,
      [],
      ['challenges-failed'],
    ],
    ['a Failed load with an earlier list: the retry view', CallApiStatus.Failed, [offer], ['challenges-failed']],
  ])('the list area, %s', (_, status, list, shown) => {
    activateLocale({ languageCode: 'en' });
    provider().setChallengesList(list);
    provider().setStatus(status);
    render(<ChallengesListArea onJoin={() => undefined} onRetry={() => undefined} />);
    const ids = ['challenges-loading', 'challenges-empty', 'challenges-failed', 'challenge-item'];
    expect(ids.filter((id) => screen.queryAllByTestId(id).length > 0)).toEqual(shown);
  });

  it.each<[string, FailureMode]>([
    ['a status 500', { kind: 'status', status: 500 }],
    ['no connection', { kind: 'network' }],
    ['a reply that is not JSON', { kind: 'malformed' }],
  ])('a load that ends in %s shows the retry view; Retry loads the offers', async (_, mode) => {
    setFailure(getAllChallengesPath, mode);
    renderWithNavigator(AllChallengesPage, {}, 'en');
    const failedView = await screen.findByTestId('challenges-failed');
    expect(failedView).toHaveTextContent('The challenges could not be loaded. Please try again.');
    expect(screen.queryByTestId('challenges-empty')).toBeNull();
    clearFailure(getAllChallengesPath);
    fireEvent.click(within(failedView).getByRole('button', { name: /Retry/ }));
    await waitFor(() => expect(screen.getAllByTestId('challenge-item')).toHaveLength(demoOfferedChallenges().length));
    expect(receivedRequests(getAllChallengesPath)).toHaveLength(2);
  });

  it('loads the offers when it opens and shows the balance, the trophies and every offer in order', async () => {
    read(DayPointsData).setCoins(120);
    renderWithNavigator(AllChallengesPage, {}, 'en');
    await waitFor(() => expect(screen.getAllByTestId('challenge-item')).toHaveLength(demoOfferedChallenges().length));
    expect(receivedRequests(getAllChallengesPath).map((r) => r.fields)).toEqual([[['token', token]]]);
    expect(screen.getByTestId('challenges-coins')).toHaveTextContent('120');
    expect(screen.getByTestId('challenges-trophies')).toHaveTextContent('0');
    expect(screen.getAllByRole('heading', { level: 3 }).map((h) => h.textContent)).toEqual(
      demoOfferedChallenges().map((o) => o.name),
    );
  });

  it('a joined offer: Loading, then Complete, the congratulation, and a running record in seconds', async () => {
    activateLocale({ languageCode: 'en' });
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1_780_000_000_500);
    const seen: CallApiStatus[] = [];
    provider().addListener(() => seen.push(provider().status));
    await callAttendingApi(offer);
    expect(seen).toEqual([CallApiStatus.Loading, CallApiStatus.Complete]);
    expect(vi.mocked(showOkAlert).mock.calls[0]?.[0].title).toBe(
      "Congratulations! You've successfully joined the challenge! 🎉",
    );
    const [record] = read(GeneralData).challengeList;
    expect(record).toMatchObject({
      name: 'Water',
      startDeadline: '1780000001',
      endDeadline: '1790600000',
      isParticipate: true,
      statuses: [],
      keyFactorValue: '8',
      category: 5,
      subCategory: 1,
      fee: 0,
      reward: 0,
      id: 0,
    });
  });

  it.each<[string, () => void]>([
    [
      'another code',
      () =>
        server.use(
          http.post(apiUrl(attendOnChallengePath), () => HttpResponse.json({ error_code: '1004', message: 'no' })),
        ),
    ],
    ['a 500', () => setFailure(attendOnChallengePath, { kind: 'status', status: 500 })],
    ['no connection', () => setFailure(attendOnChallengePath, { kind: 'network' })],
  ])('a failed join (%s) shows the list again and nothing else', async (_, arrange) => {
    activateLocale({ languageCode: 'en' });
    arrange();
    await callAttendingApi(offer);
    expect(provider().status).toBe(CallApiStatus.Complete);
    expect(showOkAlert).not.toHaveBeenCalled();
    expect(read(GeneralData).challengeList).toEqual([]);
  });

  it('a joined offer reads the day report again, so the balance follows the backend’s', async () => {
    activateLocale({ languageCode: 'en' });
    setDemoCoins(demoData.registeredUser.phoneNumber, 75);
    read(DayPointsData).setCoins(120);
    await callAttendingApi(offer);
    await waitFor(() => expect(receivedRequests(dayReportPath)).toHaveLength(1));
    await waitFor(() => expect(read(DayPointsData).coins).toBe(75));
  });

  it('two joins 0 ms apart send one request', async () => {
    activateLocale({ languageCode: 'en' });
    await Promise.all([callAttendingApi(offer), callAttendingApi(offer)]);
    expect(receivedRequests(attendOnChallengePath)).toHaveLength(1);
    // Once it has ended, the next join goes out.
    await callAttendingApi(offer);
    expect(receivedRequests(attendOnChallengePath)).toHaveLength(2);
  });

  it('a join that ends after the page closed shows no dialog but keeps the record', async () => {
    activateLocale({ languageCode: 'en' });
    await callAttendingApi(offer, () => false);
    expect(showOkAlert).not.toHaveBeenCalled();
    expect(read(GeneralData).challengeList).toHaveLength(1);
  });
});
