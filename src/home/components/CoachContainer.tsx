import type { Ref } from 'react';
import { tr } from '@/core/i18n/AppLocalizations';
import { navigator } from '@/core/nav/Navigator';
import { usePageOnStack } from '@/core/nav/PageFrame';
import { GeneralData } from '@/core/state/GeneralData';
import { read } from '@/core/state/registry';
import { useNotifier } from '@/core/state/useNotifier';
import { Utilitis } from '@/core/text/Utilitis';
import { MyyButton } from '@/core/ui/MyyButton';
import { SmoothRect } from '@/core/ui/SmoothRect';
import { device } from '@/platform/devices';
import './homeCards.css';

export interface CoachContainerProps {
  /** The user's first name, passed on to the booking page. */
  firstName: string;
  /** Marks the book-a-session tile for the home tab's tours. */
  bookSessionTarget?: Ref<HTMLDivElement>;
}

const failed = (what: string) => (error: unknown) => void device.crash.recordError(error, what).catch(() => undefined);

/**
 * Opens the chat: the unread count is cleared at once, before the chat page has loaded. The page opens only while
 * `onStack` still holds once its code has arrived.
 */
export function openCoachChat(onStack: () => boolean): void {
  read(GeneralData).setNumberOfNewMessages(0);
  navigator.openPage('ChatPage', {}, { when: onStack }).catch(failed('Opening the chat failed'));
}

function CoachTile({
  icon,
  label,
  onTap,
  target,
  testId,
}: {
  icon: string;
  label: string;
  onTap: () => void;
  target?: Ref<HTMLDivElement>;
  testId: string;
}) {
  return (
    <div className="orvia-coach-card__tile" ref={target} data-testid={testId}>
      <SmoothRect radius={16} className="orvia-coach-card__tile-face">
        <MyyButton onPressed={onTap} borderRadius={16} className="orvia-fill orvia-coach-card__tile-button">
          <span className="orvia-coach-card__tile-column">
            <img src={icon} alt="" width={30} height={30} draggable={false} />
            <span className="orvia-coach-card__tile-label">{label}</span>
          </span>
        </MyyButton>
      </SmoothRect>
    </div>
  );
}

/**
 * The coach card of the home tab: the coach's newest daily note (a placeholder while there is none) and the ways
 * to the chat, to booking a session (inside the region) and to the education videos.
 */
export function CoachContainer({ firstName, bookSessionTarget }: CoachContainerProps) {
  const general = useNotifier(GeneralData);
  const note = general.dailyNotes.at(-1)?.message;
  const inRegion = Utilitis.isFromMiddleEast();
  // A page's code loads on the tap: when it arrives after the card's page has left, it opens nowhere.
  const onStack = usePageOnStack();

  const book = () => {
    device.haptics.play('light').catch(() => undefined);
    navigator
      .openPage('BookingPage', { firstName }, { when: onStack })
      .catch(failed('Opening the booking page failed'));
  };
  const education = () => {
    navigator
      .openPage('CoachSharedMedia', { tutorial: true }, { when: onStack })
      .catch(failed('Opening the shared media failed'));
  };

  return (
    <section className="orvia-coach-card" data-testid="coach-card">
      <h2 className="text-titleMedium orvia-coach-card__title">{tr('مربی', 'Coach', 'مدر')}</h2>
      <SmoothRect radius={16} className="orvia-coach-card__tip">
        <h3 className="text-titleSmall orvia-coach-card__tip-heading">
          {tr('نکته روز مربی', 'Tip from coach', 'نصيحة من المدر')}
        </h3>
        <p className="text-bodySmall orvia-coach-card__tip-text" data-testid="coach-tip">
          {note ??
            tr(
              'آماده باش، مربیت داره نکته‌هاشو برات آماده می‌کنه! 😉',
              'Hang tight! Your coach is crafting some epic inspiration just for you!',
              'تمسك جيدًا! مدربك يجهز لك إلهامًا ملحميًا!',
            )}
        </p>
      </SmoothRect>
      <div className="orvia-coach-card__tiles">
        <CoachTile
          icon="/Assets/Images/chat_icon.svg"
          label={tr('گپ با مربی', 'Chat With Coach', 'الدردشة مع المدر')}
          onTap={() => openCoachChat(onStack)}
          testId="coach-tile-chat"
        />
        {inRegion && (
          <CoachTile
            icon="/Assets/Images/round_calendar.svg"
            label={tr('رزرو جلسه', 'Book a Session', 'حجز جلسة')}
            onTap={book}
            target={bookSessionTarget}
            testId="coach-tile-book"
          />
        )}
        <CoachTile
          icon="/Assets/Images/video_clapperboard_solid.svg"
          label={tr('ویدیوهای آموزشی', 'Education', 'فيديوهات تعليمية')}
          onTap={education}
          testId="coach-tile-education"
        />
      </div>
    </section>
  );
}
