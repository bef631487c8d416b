import { removeCircle } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { tr } from '@/core/i18n/AppLocalizations';
import { Converters } from '@/core/text/Converters';
import { errorColor, primaryColor, withOpacity } from '@/core/ui/colors';
import { ListItemsSmallButton } from '@/core/ui/ListItemsSmallButton';
import type { RecentExercise } from '@/health/models/RecentExercise';
import { rowDateText, rowMinutes } from './myExercisesLogic';
import './myExercises.css';
import { themeColors } from '@/core/ui/themeColors';

/** A square of the given side in the colour, with smooth corners, holding an emoji. */
export function EmojiBoxIcon({ emoji, color, size }: { emoji: string; color: string; size: number }) {
  const computed = size / 5.16666;
  const radius = computed < 5 ? 6 : computed;
  return (
    <span
      className="orvia-emoji-box"
      aria-hidden="true"
      style={{ width: size, height: size, borderRadius: radius, background: color, fontSize: Math.max(size - 14, 8) }}
    >
      {emoji}
    </span>
  );
}

export interface BigLabeledContainerProps {
  value: string;
  emoji: string;
  unit: string;
  caption: string;
  color: string;
}

/** A card tinted with the colour: an emoji box, the value with its unit, and the caption below. */
export function BigLabeledContainer({ value, emoji, unit, caption, color }: BigLabeledContainerProps) {
  return (
    <div className="orvia-big-labeled" style={{ background: withOpacity(color, 0.1) }}>
      <EmojiBoxIcon emoji={emoji} color={withOpacity(color, 0.3)} size={41} />
      <div className="orvia-big-labeled__value" dir="ltr">
        <span className="orvia-big-labeled__number">{value}</span>{' '}
        <span className="orvia-big-labeled__unit">{unit}</span>
      </div>
      <div className="orvia-big-labeled__caption">{caption}</div>
    </div>
  );
}

/** A ring filled by `value` (0 to 1), or spinning without a value. */
export function StepsRing({
  value,
  spinning,
  radius,
  track,
  children,
}: {
  value: number;
  spinning: boolean;
  radius: number;
  track: string;
  children?: ReactNode;
}) {
  const stroke = 10;
  const size = (radius + stroke) * 2;
  const circumference = 2 * Math.PI * radius;
  const filled = spinning ? circumference * 0.25 : circumference * Math.min(Math.max(value, 0), 1);
  return (
    <div className="orvia-steps-ring" style={{ width: size, height: size }}>
      <svg
        width={size}
        height={size}
        viewBox={`0 0 ${size} ${size}`}
        className={spinning ? 'orvia-steps-ring__svg orvia-steps-ring__svg--spinning' : 'orvia-steps-ring__svg'}
        data-testid="steps-ring"
        data-spinning={spinning}
        aria-hidden="true"
      >
        <circle cx={size / 2} cy={size / 2} r={radius} fill="none" stroke={track} strokeWidth={stroke} />
        <circle
          cx={size / 2}
          cy={size / 2}
          r={radius}
          fill="none"
          stroke={primaryColor}
          strokeWidth={stroke}
          strokeLinecap="round"
          strokeDasharray={`${filled} ${circumference}`}
          transform={`rotate(-90 ${size / 2} ${size / 2})`}
          opacity={filled > 0 ? 1 : 0}
        />
      </svg>
      <div className="orvia-steps-ring__centre">{children}</div>
    </div>
  );
}

/** The steps tile: a header and a ring filled by count ÷ goal, spinning while loading. */
export function StepsContainer({ count, goal, isLoading }: { count: number; goal: number; isLoading: boolean }) {
  return (
    <div className="orvia-steps-container" data-testid="steps-container">
      <div className="orvia-steps-container__header">
        <EmojiBoxIcon emoji="🚶🏻‍♂️" color={withOpacity(primaryColor, 0.3)} size={31} />
        <span>{tr('قدم‌ها', 'Steps', 'خطوات')}</span>
      </div>
      <StepsRing
        value={goal > 0 ? count / goal : 0}
        spinning={isLoading}
        radius={52}
        track={withOpacity(primaryColor, 0.3)}
      >
        <strong className="orvia-steps-container__count">{count}</strong>
        <span dir="ltr">/{goal}</span>
      </StepsRing>
    </div>
  );
}

export interface ExerciseAnalysisElementProps {
  steps: number;
  totalEnergy: number;
  /** Minutes. */
  totalTime: number;
  isLoading: boolean;
}

/** The week's summary: the steps tile, and the calories and duration cards. */
export function ExerciseAnalysisElement({ steps, totalEnergy, totalTime, isLoading }: ExerciseAnalysisElementProps) {
  return (
    <div className="orvia-exercise-analysis" data-testid="exercise-analysis">
      <StepsContainer count={steps} goal={10000} isLoading={isLoading} />
      <div className="orvia-exercise-analysis__cards">
        <BigLabeledContainer
          value={String(totalEnergy)}
          emoji="🔥"
          unit="kCal"
          caption={tr('کالری‌های هفته', 'Calorie Burnt', 'السعرات الحرارية المحروقة')}
          color={errorColor}
        />
        <BigLabeledContainer
          value={(totalTime / 60).toFixed(2)}
          emoji="⏳"
          unit={tr('ساعت', 'hours', 'ساعات')}
          caption={tr('کل زمان ورزش', 'Total Duration', 'المدة الإجمالية')}
          color={themeColors.lavender}
        />
      </div>
    </div>
  );
}

/** A fully rounded pill: an emoji and a text. */
export function ListItemLable({ color, emoji, text }: { color: string; emoji: string; text: string }) {
  return (
    <span className="orvia-list-item-label" style={{ background: color }}>
      <small aria-hidden="true">{emoji}</small> {text}
    </span>
  );
}

/** One logged activity: its name, energy and minutes, the Jalali day and hour of its start, and a delete button. */
export function ExerciseListItem({ exercise, onDelete }: { exercise: RecentExercise; onDelete: () => void }) {
  const persian = Converters.isTextPersian(exercise.activityType);
  return (
    <div className="orvia-exercise-list-item" data-testid="exercise-list-item" data-id={exercise.id}>
      <div className="orvia-exercise-list-item__body">
        <div className="orvia-exercise-list-item__line">
          <span style={persian ? { fontFamily: 'yekan' } : undefined}>{exercise.activityType}</span>
          <ListItemLable color={withOpacity(errorColor, 0.1)} emoji="🔥" text={`${exercise.energy}kCal`} />
          <ListItemLable
            color={withOpacity(primaryColor, 0.1)}
            emoji="⏳"
            text={`${rowMinutes(exercise)}${tr('دقیقه', 'min', 'دقيقة')}`}
          />
        </div>
        <small className="orvia-exercise-list-item__date">{rowDateText(exercise, tr('ساعت', 'hour', 'ساعة'))}</small>
      </div>
      <ListItemsSmallButton
        color={errorColor}
        icon={removeCircle}
        onPressed={onDelete}
        ariaLabel={`${tr('حذف', 'Delete', 'حذف')} ${exercise.activityType}`}
      />
    </div>
  );
}
