import { IonIcon } from '@ionic/react';
import { calendarOutline } from 'ionicons/icons';
import { useRef } from 'react';
import { jalaliDayAndMonth, offerDate, timeLeftText } from '@/billing/models/challengeDays';
import { tr } from '@/core/i18n/AppLocalizations';
import { okText } from '@/core/i18n/commonTexts';
import { showOkAlert, showOkCancel } from '@/core/nav/overlays';
import { formatMoney } from '@/core/text/numbers';
import { MyyButton } from '@/core/ui/MyyButton';
import { device } from '@/platform/devices';
import { coinsImage } from './challengeImages';
import './challenges.css';

export { coinsImage } from './challengeImages';

/** What a tap on an offer's join button leads to, checked in this order. */
export type JoinCheck = 'deadline' | 'coins' | 'confirm';

/**
 * The join checks of an offer: its join deadline (`startMs`) before now, in whole milliseconds, closes it (the same
 * millisecond still joins); then coins fewer than the fee; else the confirmation. Without a readable deadline the
 * offer cannot be joined.
 */
export function joinCheck(startMs: number | undefined, nowMs: number, coins: number, fee: number): JoinCheck {
  if (startMs === undefined || startMs < nowMs) return 'deadline';
  if (coins < fee) return 'coins';
  return 'confirm';
}

/** The offer's status line: the deadline passed, or the time left to join in days or hours. */
export function offerStatusText(startMs: number, nowMs: number): string {
  if (startMs < nowMs)
    return tr('مهلت شرکت در چالش به پایان رسیده است.', 'The challenge deadline has passed.', 'انتهت مهلة التحدي.');
  return timeLeftText(tr('مهلت ثبت‌نام تا ', 'Expires in: ', 'ينتهي في: '), startMs - nowMs);
}

/** "from 12 مهر to 3 آبان": Jalali days with the Persian month names, in every language. */
export function offerDateText(start: Date, end: Date): string {
  return `${tr('از', 'from', 'من')} ${jalaliDayAndMonth(start)} ${tr('تا', 'to', 'إلى')} ${jalaliDayAndMonth(end)}`;
}

function readDate(text: string): Date | undefined {
  try {
    return offerDate(text);
  } catch {
    return undefined;
  }
}

export interface ChallengeInformationContainerProps {
  value: string;
  label: string;
  /** The reward (green); otherwise the fee (orange). */
  isReward: boolean;
}

/** The label at the start; the value and a coin stack at the end. */
export function ChallengeInformationContainer({ value, label, isReward }: ChallengeInformationContainerProps) {
  return (
    <div className="orvia-challenge-info" data-testid={isReward ? 'challenge-reward' : 'challenge-fee'}>
      <span className="orvia-challenge-info__label">{label}</span>
      <span className={`orvia-challenge-info__value orvia-challenge-info__value--${isReward ? 'reward' : 'fee'}`}>
        <bdi>{value}</bdi>
        <img src={coinsImage} alt="" width={20} height={20} />
      </span>
    </div>
  );
}

/** A calendar icon and the text, in gold. */
export function ChallengeDateContainer({ text }: { text: string }) {
  return (
    <div className="orvia-challenge-date" data-testid="challenge-date">
      <IonIcon icon={calendarOutline} aria-hidden="true" />
      <span>{text}</span>
    </div>
  );
}

export interface ChallengeListItemProps {
  id: number;
  name: string;
  description: string;
  /** The join deadline, Unix seconds as text. */
  start: string;
  /** The end, Unix seconds as text. */
  end: string;
  fee: number;
  reward: number;
  /** The coin balance when the list was built. */
  coins: number;
  isParticipate: boolean;
  onJoin: () => void;
}

/** Runs the join checks of a tap and, once confirmed, the join. */
export async function runJoinChecks(startMs: number | undefined, coins: number, fee: number, onJoin: () => void) {
  switch (joinCheck(startMs, device.clock.now(), coins, fee)) {
    case 'deadline':
      await showOkAlert({
        title: tr('مهلت به پایان رسید', 'Deadline Reached', 'انتهت المهلة'),
        message: tr(
          'مهلت شرکت در چالش به پایان رسیده است. منتظر فرصت‌های بیشتر باشید!',
          'The challenge deadline has passed. Stay tuned for more opportunities',
          'انتهت مهلة المشاركة في التحدي. ترقب المزيد من الفرص',
        ),
        okText: okText(),
      });
      return;
    case 'coins':
      await showOkAlert({
        title: tr('سکه‌های شما برای شرکت در این چالش کافی نیست', 'Insufficient Coins', 'عملات غير كافية'),
        message: tr(
          'اوه! به نظر می‌رسد شما سکه کافی برای شرکت در این چالش ندارید. با تکمیل فعالیت‌ها و چالش‌ها، سکه‌های خود را بیشتر کنید و وقتی آماده‌اید دوباره بیایید. ادامه دهید و بهترین خود را بیاورید',
          "Oops! It seems you don't have enough coins to join this challenge. Keep earning coins by completing activities and challenges, and come back when you're ready to join. Keep up the good work!",
          'عذرًا! يبدو أنه ليس لديك عملات كافية للانضمام إلى هذا التحدي. استمر في كسب العملات بإكمال الأنشطة والتحديات، وعد عندما تكون مستعدًا.',
        ),
        okText: okText(),
      });
      return;
    case 'confirm': {
      const ok = await showOkCancel({
        title: tr('آماده‌ای شروع کنیم؟', 'Are You Ready to Dive In?', 'هل أنت مستعد للبدء؟'),
        message: tr(
          'قبل از شرکت کردن، آیا مطمئن هستید که برای این چالش آماده‌اید؟ این یک ماجراجویی پر از پاداش خواهد بود!',
          "Before you take the plunge, are you sure you're ready for this challenge? It's going to be a rewarding adventure!",
          'قبل أن تبدأ، هل أنت متأكد أنك مستعد لهذا التحدي؟ ستكون مغامرة مجزية!',
        ),
        okText: tr('شرکت می‌کنم!', 'Attend Now!', 'انضم الآن!'),
        cancelText: tr('بی‌خیال', 'Discard', 'تجاهل'),
      });
      if (ok) onJoin();
    }
  }
}

/**
 * One offer: name and description, fee and reward, the dates, the time left to join and the join button. An offer
 * whose times are not whole numbers shows neither dates nor status line, and cannot be joined.
 */
export function ChallengeListItem({
  name,
  description,
  start,
  end,
  fee,
  reward,
  coins,
  isParticipate,
  onJoin,
}: ChallengeListItemProps) {
  const startDate = readDate(start);
  const endDate = readDate(end);
  const nowMs = device.clock.now();
  /** A tap's checks and dialogs are under way: a second tap must not open a second confirmation. */
  const checking = useRef(false);
  const onTap = () => {
    if (checking.current) return;
    checking.current = true;
    runJoinChecks(startDate?.getTime(), coins, fee, onJoin)
      .catch((error: unknown) => void device.crash.recordError(error, 'The join checks failed').catch(() => undefined))
      .finally(() => {
        checking.current = false;
      });
  };
  return (
    <article className="orvia-challenge-item" data-testid="challenge-item">
      <h3 className="orvia-challenge-item__name" dir="auto">
        {name}
      </h3>
      <p className="orvia-challenge-item__description" dir="auto">
        {description}
      </p>
      <div className="orvia-challenge-item__boxes">
        <ChallengeInformationContainer value={formatMoney(fee)} label={tr('ورودی', 'Fee', 'الرسوم')} isReward={false} />
        <ChallengeInformationContainer
          value={`+${formatMoney(reward)}`}
          label={tr('جایزه', 'Reward', 'الجائزة')}
          isReward
        />
      </div>
      {startDate && endDate ? <ChallengeDateContainer text={offerDateText(startDate, endDate)} /> : null}
      {startDate ? (
        <p className="orvia-challenge-item__status" data-testid="challenge-status">
          {offerStatusText(startDate.getTime(), nowMs)}
        </p>
      ) : null}
      <MyyButton onPressed={onTap} borderRadius={12} className="orvia-challenge-item__join">
        {isParticipate
          ? tr('شما در این چالش حضور دارید', 'Attending', 'أنت مشارك في هذا التحدي')
          : tr('شرکت کردن', 'Join Now!', 'انضم الآن!')}
      </MyyButton>
    </article>
  );
}
