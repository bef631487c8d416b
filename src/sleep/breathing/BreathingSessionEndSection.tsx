import { tr } from '@/core/i18n/AppLocalizations';
import { SolidPrimaryColorButton } from '@/core/ui/SolidPrimaryColorButton';
import { BreathTrainingButton } from './BreathTrainingButton';
import {
  type BreathTrainingType,
  breathTrainingFinishedHeadline,
  otherBreathTrainingTypes,
} from './BreathTrainingType';
import { useScreenSize } from './useScreenSize';
import './breathing.css';

export const finishedPicture = '/Assets/Images/Avatars/Woman/heaven.png';
export const notFinishedPicture = '/Assets/Images/Avatars/Woman/sad.png';

/** The body's text size: 14 on screens under 700 px high, else 16; the headline's is 2 more. */
export function endBodyTextSize(screenHeight: number): number {
  return screenHeight < 700 ? 14 : 16;
}

export interface BreathingSessionEndSectionProps {
  type: BreathTrainingType;
  onRedo: () => void;
  onReturn: () => void;
  notFinished: boolean;
}

/** The end of a session: a picture, what happened, the other exercises, and Return or Redo Training. */
export function BreathingSessionEndSection({ type, onRedo, onReturn, notFinished }: BreathingSessionEndSectionProps) {
  const { width, height } = useScreenSize();
  const bodySize = endBodyTextSize(height);
  // Persian in every language.
  const headline = notFinished ? 'جلسه به پایان نرسید' : breathTrainingFinishedHeadline(type);
  const body = notFinished
    ? 'شما می‌توانید دوباره تلاش کنید یا تمرینات دیگر را امتحان کنید.'
    : 'می‌توانید تمرینات تنفسی دیگر را برای فواید متفاوت کشف کنید.';
  return (
    <div
      className="orvia-breath-end"
      data-testid="breath-end-view"
      data-finished={!notFinished}
      style={{ marginInline: width * 0.06 }}
    >
      <img
        className="orvia-breath-end__picture"
        data-testid="breath-end-picture"
        src={notFinished ? notFinishedPicture : finishedPicture}
        alt=""
        style={{ height: Math.max(80, height * 0.15) }}
        draggable={false}
      />
      <div className="orvia-breath-end__texts" lang="fa" dir="rtl">
        <h2 className="orvia-breath-end__headline" style={{ fontSize: bodySize + 2 }}>
          {headline}
        </h2>
        <p className="orvia-breath-end__body" style={{ fontSize: bodySize }}>
          {body}
        </p>
      </div>
      <div className="orvia-breath-end__others" data-testid="breath-end-others">
        {otherBreathTrainingTypes(type).map((other) => (
          <BreathTrainingButton key={other} type={other} className="orvia-breath-end__card" />
        ))}
      </div>
      <div className="orvia-breath-end__buttons">
        <SolidPrimaryColorButton
          label={tr('بازگشت', 'Return', 'عودة')}
          onPressed={onReturn}
          className="orvia-breath-end__button"
        />
        <SolidPrimaryColorButton
          label={tr('انجام دوباره تمرین', 'Redo Training', 'إعادة التدريب')}
          onPressed={onRedo}
          className="orvia-breath-end__button"
        />
      </div>
    </div>
  );
}
