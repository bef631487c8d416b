import { IonContent, IonSpinner } from '@ionic/react';
import { useEffect, useRef } from 'react';
import { AttendOnChallengeApi } from '@/billing/api/AttendOnChallengeApi';
import { GetAllChallengesApi } from '@/billing/api/GetAllChallengesApi';
import { ChallengeListItem, coinsImage } from '@/billing/components/ChallengeListItem';
import { ChallengesDataProvider } from '@/billing/state/ChallengesDataProvider';
import { refreshCoins } from '@/billing/state/refreshCoins';
import { tr } from '@/core/i18n/AppLocalizations';
import { okText } from '@/core/i18n/commonTexts';
import { showOkAlert } from '@/core/nav/overlays';
import { useCurrentPage } from '@/core/nav/PageFrame';
import { MyPrefrencesManager } from '@/core/prefs/MyPrefrencesManager';
import { CallApiStatus } from '@/core/state/CallApiStatus';
import { Challenge, jsonText } from '@/core/state/Challenge';
import { GeneralData } from '@/core/state/GeneralData';
import { read } from '@/core/state/registry';
import { useNotifier } from '@/core/state/useNotifier';
import { BackAppBar } from '@/core/ui/BackAppBar';
import { FailedWidget } from '@/core/ui/FailedWidget';
import { DayPointsData } from '@/home/state/DayPointsData';
import { device } from '@/platform/devices';
import '@/billing/components/challenges.css';

export const trophyImage = '/Assets/Images/Trophy.svg';
export const noChallengesImage = '/Assets/Images/Avatars/Woman/slow.png';

const failed = (what: string) => (error: unknown) => void device.crash.recordError(error, what).catch(() => undefined);

/** The offer that was joined, as a running record: from now (Unix seconds) to the offer's end, no days yet. */
function joinedRecord(
  offer: Pick<Challenge, 'name' | 'description' | 'endDeadline' | 'category' | 'subCategory'>,
  keyFactors: unknown,
  nowMs: number,
): Challenge {
  const value =
    keyFactors !== null && typeof keyFactors === 'object'
      ? (keyFactors as Record<string, unknown>)['value']
      : undefined;
  return new Challenge({
    name: offer.name,
    description: offer.description,
    fee: 0,
    reward: 0,
    id: 0,
    startDeadline: String(Math.round(nowMs / 1000)),
    endDeadline: offer.endDeadline,
    isParticipate: true,
    statuses: [],
    keyFactorValue: jsonText(value),
    category: offer.category,
    subCategory: offer.subCategory,
  });
}

/**
 * Joins an offer: the list area spins while the request runs and shows the list again, unchanged, when it ends. A
 * join the server accepted is congratulated (while the page is still shown) and kept as a running record in
 * `GeneralData`'s challenge list; the home card shows it after the next day report.
 */
export async function callAttendingApi(
  offer: Pick<Challenge, 'id' | 'name' | 'description' | 'endDeadline' | 'category' | 'subCategory'>,
  isShown: () => boolean = () => true,
): Promise<void> {
  // One join at a time: the fee is charged once per tap.
  if (joining) return;
  joining = true;
  try {
    await attend(offer, isShown);
  } finally {
    joining = false;
  }
}

/** A join request is under way. */
let joining = false;

async function attend(
  offer: Pick<Challenge, 'id' | 'name' | 'description' | 'endDeadline' | 'category' | 'subCategory'>,
  isShown: () => boolean,
): Promise<void> {
  const provider = read(ChallengesDataProvider);
  provider.setStatus(CallApiStatus.Loading);
  let result: Record<string, unknown>;
  try {
    const token = await new MyPrefrencesManager().getToken();
    result = await new AttendOnChallengeApi().callApi(token, offer.id);
  } catch (error) {
    // The token could not be read: like any failed join, the list shows again.
    provider.setStatus(CallApiStatus.Complete);
    throw error;
  }
  if (Number(String(result['error_code'])) === 1000) {
    // The fee has left the balance: the coins tile and this page follow the day report, read again.
    void refreshCoins();
    if (isShown()) {
      void showOkAlert({
        title: tr(
          'تبریک! شما با موفقیت در این چالش شرکت کردید! 🎉',
          "Congratulations! You've successfully joined the challenge! 🎉",
          'تهانينا! لقد انضممت إلى التحدي بنجاح! 🎉',
        ),
        message: tr(
          'برای رقابت در این چالش آماده شوید و پیشرفت شگفت‌انگیز را به نمایش بزارید! بیاید باهم شرکت کنیم.',
          "Get ready to crush your goals and make some amazing progress. Let's do this together!",
          'استعد لتحقيق أهدافك وإحراز تقدم مذهل. لنفعل ذلك معًا!',
        ),
        okText: okText(),
      });
    }
    provider.setStatus(CallApiStatus.Complete);
    const general = read(GeneralData);
    general.setChallengeList([
      ...general.challengeList,
      joinedRecord(offer, result['key_factors'], device.clock.now()),
    ]);
    return;
  }
  provider.setStatus(CallApiStatus.Complete);
}

/** The retry view's text when the offers could not be loaded. */
export function challengesFailureText(): string {
  return tr(
    'چالش‌ها بارگیری نشد. لطفا دوباره تلاش کنید.',
    'The challenges could not be loaded. Please try again.',
    'تعذر تحميل التحديات. يرجى المحاولة مرة أخرى.',
  );
}

/**
 * The list area: a spinner while loading or joining, the retry view after a failed load, the empty state after an
 * empty load, else the offers.
 */
export function ChallengesListArea({ onJoin, onRetry }: { onJoin: (offer: Challenge) => void; onRetry: () => void }) {
  const provider = useNotifier(ChallengesDataProvider);
  const coins = useNotifier(DayPointsData).coins;
  if (provider.status === CallApiStatus.Loading) {
    return (
      <div className="orvia-challenges__loading" data-testid="challenges-loading">
        <IonSpinner name="crescent" />
      </div>
    );
  }
  if (provider.status === CallApiStatus.Failed) {
    return (
      <div className="orvia-challenges__list" data-testid="challenges-failed">
        <FailedWidget message={challengesFailureText()} onRetry={onRetry} />
      </div>
    );
  }
  const list = provider.challengesList;
  return (
    <div className="orvia-challenges__list" data-testid="challenges-list">
      {list.length === 0 && provider.status === CallApiStatus.Complete ? (
        <div className="orvia-challenges__empty" data-testid="challenges-empty">
          <img src={noChallengesImage} alt="" height={160} />
          <p>
            {tr(
              'اوه! مربی شما هنوز هیچ چالشی تنظیم نکرده است. منتظر بروزرسانی‌ها باشید',
              "Oops! Your coach hasn't set any challenges yet. Stay tuned for updates!",
              'عذرًا! لم يحدد مدربك أي تحديات بعد. ترقب التحديثات!',
            )}
          </p>
        </div>
      ) : null}
      {list.map((c, index) => (
        <ChallengeListItem
          // Offers carry no other stable identity than their place and id.
          // biome-ignore lint/suspicious/noArrayIndexKey: see above
          key={`${index}-${c.id}`}
          id={c.id}
          name={c.name}
          description={c.description}
          start={c.startDeadline}
          end={c.endDeadline}
          fee={c.fee}
          reward={c.reward}
          coins={coins}
          isParticipate={c.isParticipate}
          onJoin={() => onJoin(c)}
        />
      ))}
    </div>
  );
}

/** The coach's challenges on offer, with the coin balance, to join one. */
export function AllChallengesPage() {
  const coins = useNotifier(DayPointsData).coins;
  const page = useCurrentPage();
  const alive = useRef(true);
  const isShown = () => alive.current && (page?.onStack ?? true);

  const load = () =>
    void new MyPrefrencesManager()
      .getToken()
      .then((token) => new GetAllChallengesApi('succeeded', 'message').callApi(token))
      .catch(failed('The challenges failed'));

  // biome-ignore lint/correctness/useExhaustiveDependencies: the offers load once, at the opening
  useEffect(() => {
    alive.current = true;
    load();
    return () => {
      alive.current = false;
    };
  }, []);

  return (
    <>
      <BackAppBar title={tr('چالش‌ها', 'Challenges', 'التحديات')} />
      <IonContent className="orvia-challenges" data-testid="all-challenges-page">
        <div className="orvia-challenges__column">
          <div className="orvia-challenges__boxes">
            <div className="orvia-challenges__box" data-testid="challenges-coins">
              <span>{coins}</span>
              <img src={coinsImage} alt="" width={32} height={32} />
            </div>
            <div className="orvia-challenges__box" data-testid="challenges-trophies">
              <span>0</span>
              <img src={trophyImage} alt="" width={32} height={32} />
            </div>
          </div>
          <h2 className="orvia-challenges__heading">
            {tr('همه چالش‌ها', 'Explore All Challenges', 'استكشف كل التحديات')}
          </h2>
          <ChallengesListArea
            onJoin={(offer) => void callAttendingApi(offer, isShown).catch(failed('The join failed'))}
            onRetry={load}
          />
        </div>
      </IonContent>
    </>
  );
}

AllChallengesPage.displayName = 'AllChallengesPage';
