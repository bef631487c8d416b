import { IonIcon } from '@ionic/react';
import { refresh } from 'ionicons/icons';
import { type Ref, useEffect, useState } from 'react';
import { tr } from '@/core/i18n/AppLocalizations';
import { navigator } from '@/core/nav/Navigator';
import { MyPrefrencesManager } from '@/core/prefs/MyPrefrencesManager';
import { LiveActivityService } from '@/core/services/LiveActivityService';
import { GeneralData } from '@/core/state/GeneralData';
import { read } from '@/core/state/registry';
import { useMounted } from '@/core/state/useMounted';
import { useNotifier } from '@/core/state/useNotifier';
import { CountUp } from '@/core/ui/CountUp';
import { MyyButton } from '@/core/ui/MyyButton';
import { SmoothRect } from '@/core/ui/SmoothRect';
import { GetDayReport } from '@/home/api/GetDayReport';
import { DayPointsData } from '@/home/state/DayPointsData';
import { device } from '@/platform/devices';
import './PointsContainer.css';

/** The ring's three looks: spinning while a report runs, filled to the points, or full in the error colour. */
export type PointsRingState = 'loading' | 'loaded' | 'failed';

/** The ring's look for the two flags of `DayPointsData`. */
export function pointsRingState(loading: boolean, success: boolean): PointsRingState {
  if (loading) return 'loading';
  return success ? 'loaded' : 'failed';
}

/** How long the ring fills and the number counts up. */
export const pointsFillMs = 2000;

const ringSize = 176;
const stroke = 5;
const ringRadius = (ringSize - stroke) / 2;
const circumference = 2 * Math.PI * ringRadius;

const failed = (what: string) => (error: unknown) => void device.crash.recordError(error, what).catch(() => undefined);

/** The ring's filled share, 0 to 1; totals outside 0 to 100 fill it empty or whole. */
const filledShare = (points: number) => Math.min(1, Math.max(0, points / 100));

function PointsRing({ state, points }: { state: PointsRingState; points: number }) {
  const target = state === 'failed' ? 1 : filledShare(points);
  // The fill grows from nothing to its share once the ring is drawn.
  const [share, setShare] = useState(0);
  useEffect(() => {
    if (state === 'loading') return;
    setShare(0);
    const frame = requestAnimationFrame(() => setShare(target));
    return () => cancelAnimationFrame(frame);
  }, [state, target]);

  const colour = state === 'failed' ? 'var(--orvia-error)' : 'var(--orvia-points-green)';
  return (
    <svg
      className={`orvia-points-ring orvia-points-ring--${state}`}
      width={ringSize}
      height={ringSize}
      viewBox={`0 0 ${ringSize} ${ringSize}`}
      aria-hidden="true"
      data-testid="points-ring"
      data-state={state}
    >
      <circle
        className="orvia-points-ring__track"
        cx={ringSize / 2}
        cy={ringSize / 2}
        r={ringRadius}
        fill="none"
        strokeWidth={stroke}
      />
      {state === 'loading' ? (
        <circle
          className="orvia-points-ring__spinner"
          cx={ringSize / 2}
          cy={ringSize / 2}
          r={ringRadius}
          fill="none"
          strokeWidth={stroke}
          strokeLinecap="round"
          strokeDasharray={`${circumference * 0.25} ${circumference}`}
        />
      ) : (
        <circle
          className="orvia-points-ring__fill"
          cx={ringSize / 2}
          cy={ringSize / 2}
          r={ringRadius}
          fill="none"
          stroke={colour}
          strokeWidth={stroke}
          strokeDasharray={circumference}
          strokeDashoffset={circumference * (1 - share)}
          transform={`rotate(-90 ${ringSize / 2} ${ringSize / 2})`}
          style={{ transitionDuration: `${pointsFillMs}ms` }}
        />
      )}
    </svg>
  );
}

export interface PointsContainerProps {
  /** Marks the centre of the points ring for the home tab's tours. */
  pointsTarget?: Ref<HTMLDivElement>;
  /** Marks the coins tile. */
  coinsTarget?: Ref<HTMLDivElement>;
}

/**
 * The points card of the home tab: today's points in a ring (spinning around the last stored points while a
 * report runs, filled to the new points, or full in the error colour after a failed report, with a retry card
 * under the row), the coin balance that opens the shop, and the chat button with its unread count.
 */
export function PointsContainer({ pointsTarget, coinsTarget }: PointsContainerProps) {
  const dayPoints = useNotifier(DayPointsData);
  const general = useNotifier(GeneralData);
  const mounted = useMounted();
  const [savedPoints, setSavedPoints] = useState(0);

  useEffect(() => {
    new MyPrefrencesManager()
      .getPoint()
      .then((points) => {
        if (mounted.current) setSavedPoints(points);
      })
      .catch(failed('Reading the stored points failed'));
  }, [mounted]);

  const state = pointsRingState(dayPoints.loading, dayPoints.success);
  const unread = general.numberOfNewMessages;

  const openShop = () => {
    import('@/billing/pages/ShopPage')
      .then(({ ShopPage }) => navigator.push(ShopPage, {}))
      .catch(failed('Opening the shop failed'));
  };
  const openChat = () => {
    read(GeneralData).setNumberOfNewMessages(0);
    navigator.pushPage('ChatPage', {}).catch(failed('Opening the chat failed'));
  };
  const retry = () => {
    const prefs = new MyPrefrencesManager();
    Promise.all([prefs.getToken(), prefs.getPhoneNumber()])
      .then(([token, phoneNumber]) =>
        new GetDayReport('succeeded', 'message', LiveActivityService.instance).callApi(token, phoneNumber),
      )
      .catch(failed('The day report failed'));
  };

  return (
    <section className="orvia-points-card" data-testid="points-card">
      <div className="orvia-points-card__row">
        <SmoothRect radius={20} className="orvia-points-card__ring-area">
          <div className="orvia-points-card__ring">
            <PointsRing state={state} points={dayPoints.points} />
            <div className="orvia-points-card__centre" ref={pointsTarget} data-testid="points-centre">
              <span className="orvia-points-card__number" data-testid="points-number">
                {state === 'loading' ? (
                  savedPoints
                ) : (
                  <CountUp key={state} end={dayPoints.points} durationMs={pointsFillMs} />
                )}
              </span>
              <span className="orvia-points-card__of">{'    /100'}</span>
              <span className="orvia-points-card__label">
                {tr('امتیاز\nاورویا', 'Microbiome\nPoint', 'نقطة\nالميكروبيوم')}
              </span>
            </div>
          </div>
        </SmoothRect>
        <div className="orvia-points-card__side">
          <div className="orvia-points-card__coins" ref={coinsTarget}>
            <SmoothRect radius={16} className="orvia-points-card__tile">
              <MyyButton
                onPressed={openShop}
                borderRadius={16}
                className="orvia-fill orvia-points-card__tile-button"
                ariaLabel={tr(`${dayPoints.coins} سکه`, `${dayPoints.coins} coins`, `${dayPoints.coins} عملة`)}
              >
                <span className="orvia-points-card__coins-column">
                  <img src="/Assets/Images/stacke_coins.svg" alt="" width={36} height={36} draggable={false} />
                  <span className="orvia-points-card__coins-amount" data-testid="coins-amount">
                    {dayPoints.coins}
                  </span>
                </span>
              </MyyButton>
            </SmoothRect>
          </div>
          <div className="orvia-points-card__chat">
            <SmoothRect radius={16} className="orvia-points-card__tile">
              <MyyButton
                onPressed={openChat}
                borderRadius={16}
                className="orvia-fill orvia-points-card__tile-button"
                ariaLabel={tr('گپ با مربی', 'Chat With Coach', 'الدردشة مع المدر')}
              >
                <img src="/Assets/Images/chat_icon.svg" alt="" width={32} height={32} draggable={false} />
              </MyyButton>
            </SmoothRect>
            {unread !== 0 && <span className="orvia-points-card__badge" data-testid="chat-badge">{` ${unread} `}</span>}
          </div>
        </div>
      </div>
      {state === 'failed' && (
        <MyyButton onPressed={retry} borderRadius={12} className="orvia-points-card__retry">
          <IonIcon icon={refresh} aria-hidden="true" />
          <span>
            {tr(
              'نتوانست داده شود ، لطفاً دوباره امتحان کنید.',
              'Failed to get data, please try again.',
              'تعذر الحصول على البيانات، يرجى المحاولة مرة أخرى.',
            )}
          </span>
        </MyyButton>
      )}
    </section>
  );
}
