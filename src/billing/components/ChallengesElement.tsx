import { IonIcon } from '@ionic/react';
import useEmblaCarousel from 'embla-carousel-react';
import { add } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { challengeSeconds, timeLeftText } from '@/billing/models/challengeDays';
import { tr } from '@/core/i18n/AppLocalizations';
import { okText } from '@/core/i18n/commonTexts';
import { openPlans } from '@/core/nav/moves';
import { navigator } from '@/core/nav/Navigator';
import { presentAlert } from '@/core/nav/overlays';
import { MyPrefrencesManager } from '@/core/prefs/MyPrefrencesManager';
import type { Challenge } from '@/core/state/Challenge';
import { GeneralData } from '@/core/state/GeneralData';
import { useNotifier } from '@/core/state/useNotifier';
import { parseReal } from '@/core/text/numbers';
import { MyyButton } from '@/core/ui/MyyButton';
import { device } from '@/platform/devices';
import { ChallengeDailyStatusWidget } from './ChallengeDailyStatusWidget';
import { coinsImage } from './challengeImages';
import './challenges.css';

export const sadImage = '/Assets/Images/Avatars/Woman/sad.png';

/** The page the carousel opens on: page 2 of the challenges and the tile, wrapped around. */
export function openingPage(pages: number): number {
  return pages > 0 ? 2 % pages : 0;
}

/** Every day reached; also true for a challenge without days. */
export function allDone(challenge: Challenge): boolean {
  return challenge.statuses.every(Boolean);
}

/** What fills a card below its texts, at `nowMs`. */
export type CardBody =
  | { kind: 'begins'; text: string }
  | { kind: 'days' }
  /** Times that are not numbers: caption, name and description alone. */
  | { kind: 'unreadable' };

export interface CardState {
  body: CardBody;
  /** The challenge has ended: the overlay with its result covers the card. */
  ended: boolean;
}

export function cardState(challenge: Challenge, nowMs: number): CardState {
  let start: number;
  let end: number;
  try {
    start = challengeSeconds(challenge.startDeadline);
    end = parseReal(challenge.endDeadline);
  } catch {
    return { body: { kind: 'unreadable' }, ended: false };
  }
  const nowSeconds = Math.round(nowMs / 1000);
  const body: CardBody =
    start > nowSeconds
      ? { kind: 'begins', text: timeLeftText(tr('شروع تا: ', 'Begins in: ', 'يبدأ في: '), (start - nowSeconds) * 1000) }
      : { kind: 'days' };
  return { body, ended: end * 1000 < nowMs };
}

/** One running challenge: its texts, then when it begins or a circle per day, and once ended its result. */
export function ChallengeCard({ challenge }: { challenge: Challenge }) {
  const { body, ended } = cardState(challenge, device.clock.now());
  return (
    <div className="orvia-challenge-card" data-testid="challenge-card">
      <span className="orvia-challenge-card__caption">{tr('چالش در حال انجام', 'Ongoing Challenge', 'تحدٍ جارٍ')}</span>
      <h3 className="orvia-challenge-card__name" dir="auto">
        {challenge.name}
      </h3>
      <p className="orvia-challenge-card__description" dir="auto">
        {challenge.description}
      </p>
      {body.kind === 'begins' ? (
        <div className="orvia-challenge-card__rest" data-testid="challenge-begins">
          {body.text}
        </div>
      ) : null}
      {body.kind === 'days' ? (
        <div className="orvia-challenge-card__rest">
          <div className="orvia-challenge-card__days" data-testid="challenge-days">
            {challenge.statuses.map((status, index) => (
              // The days are fixed in number and order: the index is their identity.
              // biome-ignore lint/suspicious/noArrayIndexKey: see above
              <ChallengeDailyStatusWidget key={index} challenge={challenge} status={status} index={index} />
            ))}
          </div>
        </div>
      ) : null}
      {ended ? (
        <div className="orvia-challenge-card__overlay" data-testid="challenge-ended">
          <strong>{challenge.name}</strong>
          {allDone(challenge) ? (
            <>
              <img src={coinsImage} alt="" style={{ width: '12.5vw' }} />
              <span className="orvia-challenge-card__reward" data-testid="challenge-reward-won">
                {challenge.reward}+
              </span>
            </>
          ) : (
            <>
              <img src={sadImage} alt="" style={{ width: '12.5vw', height: '25vw', objectFit: 'contain' }} />
              <span data-testid="challenge-failed">
                {tr(
                  'متاسفانه شما این چالش را موفق نشدید به پایان برسانید...',
                  'Unfortunately, you did not finish this challenge successfully...',
                  'للأسف، لم تُكمل هذا التحدي بنجاح...',
                )}
              </span>
            </>
          )}
        </div>
      ) : null}
    </div>
  );
}

/** The tile's gate: premium users see the offers; others are told it is a premium feature and may subscribe. */
export async function openChallengesOffers(): Promise<void> {
  if (await new MyPrefrencesManager().isPremium()) {
    const { AllChallengesPage } = await import('@/billing/pages/AllChallengesPage');
    await navigator.push(AllChallengesPage, {});
    return;
  }
  const { role } = await presentAlert({
    header: tr('ارتقا حساب کاربری', 'Premium Feature', 'ميزة مميزة'),
    message: tr(
      'این قابلیت قابلیت پولی هستش، لطفا برای استفاده از این قابلیت حساب‌کاربری خود را ارتقا دهید',
      'This is a premium feature please subscribe to a premium plan.',
      'هذه ميزة مميزة، يرجى الاشتراك في خطة مميزة.',
    ),
    buttons: [{ text: okText(), role: 'confirm' }],
  });
  if (role !== 'confirm') return;
  await openPlans();
}

function NewChallengeTile() {
  return (
    <MyyButton
      onPressed={() =>
        void openChallengesOffers().catch(
          (error: unknown) =>
            void device.crash.recordError(error, 'Opening the challenges failed').catch(() => undefined),
        )
      }
      borderRadius={20}
      className="orvia-challenge-tile"
    >
      <IonIcon icon={add} aria-hidden="true" />
      <span>{tr('چالش جدید!', 'Select a new challenge!', 'اختر تحديًا جديدًا!')}</span>
    </MyyButton>
  );
}

const carouselAvailable = () => typeof IntersectionObserver !== 'undefined' && typeof ResizeObserver !== 'undefined';

/** The running challenges and the tile on an endless carousel of 90 % pages. */
function ChallengesCarousel({ challenges }: { challenges: readonly Challenge[] }) {
  const pages = challenges.length + 1;
  const [viewport, embla] = useEmblaCarousel({
    loop: true,
    startIndex: openingPage(pages),
    align: 'center',
    direction: document.documentElement.dir === 'rtl' ? 'rtl' : 'ltr',
  });
  const [selected, setSelected] = useState(openingPage(pages));
  useEffect(() => {
    if (!embla) return;
    const onSelect = () => setSelected(embla.selectedScrollSnap());
    onSelect();
    embla.on('select', onSelect);
    return () => {
      embla.off('select', onSelect);
    };
  }, [embla]);
  return <CarouselPages challenges={challenges} selected={selected} viewport={viewport} />;
}

/** Where the carousel cannot run (no layout observers): the same pages, unmoving, on the opening page. */
function StillPages({ challenges }: { challenges: readonly Challenge[] }) {
  return <CarouselPages challenges={challenges} selected={openingPage(challenges.length + 1)} />;
}

function CarouselPages({
  challenges,
  selected,
  viewport,
}: {
  challenges: readonly Challenge[];
  selected: number;
  viewport?: (node: HTMLElement | null) => void;
}) {
  return (
    <div className="orvia-challenge-carousel" ref={viewport} data-testid="challenges-carousel">
      <div className="orvia-challenge-carousel__track">
        {challenges.map((challenge, index) => (
          <div
            // The day report replaces the list whole; a place in it is a card's identity.
            // biome-ignore lint/suspicious/noArrayIndexKey: see above
            key={index}
            className="orvia-challenge-carousel__slide"
            data-selected={selected === index}
          >
            <ChallengeCard challenge={challenge} />
          </div>
        ))}
        <div className="orvia-challenge-carousel__slide" data-selected={selected === challenges.length}>
          <NewChallengeTile />
        </div>
      </div>
    </div>
  );
}

/** The home tab's challenge card: the tile alone, or a carousel of the running challenges followed by the tile. */
export function ChallengesElement() {
  const challenges = useNotifier(GeneralData).userChallenges;
  return (
    <section className="orvia-challenges-element" data-testid="challenges-element">
      {challenges.length === 0 ? (
        <div className="orvia-challenges-element__single">
          <NewChallengeTile />
        </div>
      ) : carouselAvailable() ? (
        <ChallengesCarousel challenges={challenges} />
      ) : (
        <StillPages challenges={challenges} />
      )}
    </section>
  );
}
