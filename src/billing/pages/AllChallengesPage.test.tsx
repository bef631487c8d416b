import { demoData } from '@demo/data';
import { demoOfferedChallenges } from '@demo/handlers/challenges';
import { server } from '@demo/node';
import { receivedRequests, setFailure } from '@demo/state';
import { render, screen, waitFor } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { attendOnChallengePath } from '@/billing/api/AttendOnChallengeApi';
import { getAllChallengesPath } from '@/billing/api/GetAllChallengesApi';
import { Challenge } from '@/billing/models/Challenge';
import { ChallengesDataProvider } from '@/billing/state/ChallengesDataProvider';
import { apiUrl } from '@/core/config/settings';
import { activateLocale } from '@/core/i18n/AppLocalizations';
import { navigator } from '@/core/nav/Navigator';
import { showOkAlert } from '@/core/nav/overlays';
import { MyPrefrencesManager } from '@/core/prefs/MyPrefrencesManager';
import { CallApiStatus } from '@/core/state/CallApiStatus';
import { GeneralData } from '@/core/state/GeneralData';
import { read } from '@/core/state/registry';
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
    ['an empty Failed list: nothing', CallApiStatus.Failed, [], []],
    ['a Failed load keeps the last list', CallApiStatus.Failed, [offer], ['challenge-item']],
  ])('the list area, %s', (_, status, list, shown) => {
    activateLocale({ languageCode: 'en' });
    provider().setChallengesList(list);
    provider().setStatus(status);
    render(<ChallengesListArea onJoin={() => undefined} />);
    const ids = ['challenges-loading', 'challenges-empty', 'challenge-item'];
    expect(ids.filter((id) => screen.queryAllByTestId(id).length > 0)).toEqual(shown);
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

  it('a join that ends after the page closed shows no dialog but keeps the record', async () => {
    activateLocale({ languageCode: 'en' });
    await callAttendingApi(offer, () => false);
    expect(showOkAlert).not.toHaveBeenCalled();
    expect(read(GeneralData).challengeList).toHaveLength(1);
  });
});
