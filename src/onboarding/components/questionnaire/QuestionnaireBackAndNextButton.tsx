import { IonIcon } from '@ionic/react';
import { chevronBack, chevronForward } from 'ionicons/icons';
import { tr } from '@/core/i18n/AppLocalizations';
import { confirmText } from '@/core/i18n/commonTexts';
import { showOkCancel } from '@/core/nav/overlays';
import { read } from '@/core/state/registry';
import { MyyButton } from '@/core/ui/MyyButton';
import type { QuestionGroup } from '@/onboarding/models/QuestionUtils';
import { NewQuestionnaireDataProvider } from '@/onboarding/state/NewQuestionnaireDataProvider';
import { deviceLocaleName } from '@/platform/DeviceLocale';
import { logger } from '@/platform/logger';
import './questionnaire.css';

/** A question's place: its group's index and its index inside the group. */
export type QuestionPosition = readonly [groupIndex: number, questionIndex: number];

export interface QuestionnaireBackAndNextButtonProps {
  /** True: the skip arrow (forward); false: the back arrow. */
  direction: boolean;
  /** The current question's index within its group. */
  valueIndex: number;
  /** The current group's index. */
  keyIndex: number;
  /** The runner's groups. */
  questions: readonly QuestionGroup[];
  /** Keys of the questions that are hidden. */
  hiddenKeys: ReadonlySet<string>;
  /** Whether hidden questions are passed over (the nutrition questionnaire only). */
  hidingApplies: boolean;
}

/** Every question's place, groups in order and questions in order inside each group. */
export function _flattenedQuestionIndices(groups: readonly QuestionGroup[]): QuestionPosition[] {
  return groups.flatMap((group, groupIndex) =>
    group.questions.map((_, questionIndex): QuestionPosition => [groupIndex, questionIndex]),
  );
}

interface Visibility {
  hiddenKeys: ReadonlySet<string>;
  hidingApplies: boolean;
}

function isVisible(groups: readonly QuestionGroup[], [g, q]: QuestionPosition, visibility: Visibility): boolean {
  if (!visibility.hidingApplies) return true;
  const key = groups[g]?.questions[q]?.key ?? '';
  return !visibility.hiddenKeys.has(key);
}

function findVisible(
  groups: readonly QuestionGroup[],
  groupIndex: number,
  questionIndex: number,
  visibility: Visibility,
  step: 1 | -1,
): QuestionPosition | undefined {
  const positions = _flattenedQuestionIndices(groups);
  const current = positions.findIndex(([g, q]) => g === groupIndex && q === questionIndex);
  if (current < 0) return undefined;
  for (let i = current + step; i >= 0 && i < positions.length; i += step) {
    const position = positions[i] as QuestionPosition;
    if (isVisible(groups, position, visibility)) return position;
  }
  return undefined;
}

/** The nearest visible question before the given one, or undefined. */
export function _findPreviousVisibleQuestion(
  groups: readonly QuestionGroup[],
  groupIndex: number,
  questionIndex: number,
  visibility: Visibility,
): QuestionPosition | undefined {
  return findVisible(groups, groupIndex, questionIndex, visibility, -1);
}

/** The nearest visible question after the given one, or undefined. */
export function _findNextVisibleQuestion(
  groups: readonly QuestionGroup[],
  groupIndex: number,
  questionIndex: number,
  visibility: Visibility,
): QuestionPosition | undefined {
  return findVisible(groups, groupIndex, questionIndex, visibility, 1);
}

/**
 * Which way an arrow points, by the device's own locale (not the app language): on an English device the skip
 * arrow points left and the back arrow right; elsewhere the other way round. Both are mirrored in right-to-left
 * layouts.
 */
export function arrowPointsLeft(skip: boolean, localeName: string = deviceLocaleName()): boolean {
  return localeName.includes('en') ? skip : !skip;
}

/** Makes a question current: the group first, then the question. */
function moveTo([groupIndex, questionIndex]: QuestionPosition): void {
  const position = read(NewQuestionnaireDataProvider);
  position.setKeyIndex(groupIndex);
  position.setValueIndex(questionIndex);
}

/** The back arrow, or the skip arrow that asks first. Neither checks the answer, and skip never submits. */
export function QuestionnaireBackAndNextButton({
  direction,
  valueIndex,
  keyIndex,
  questions,
  hiddenKeys,
  hidingApplies,
}: QuestionnaireBackAndNextButtonProps) {
  const visibility = { hiddenKeys, hidingApplies };
  const left = arrowPointsLeft(direction);

  const back = () => {
    const previous = _findPreviousVisibleQuestion(questions, keyIndex, valueIndex, visibility);
    if (!previous) {
      logger.info('The questionnaire is at its first question');
      return;
    }
    moveTo(previous);
  };

  const skip = async () => {
    const confirmed = await showOkCancel({
      title: tr(
        'مطمئناً می خواهید از این سؤال رد شوید؟',
        'Sure you want to skip this question?',
        'هل أنت متأكد من أنك تريد تخطي هذا السؤال؟',
      ),
      message: tr(
        'پاسخ دادن به این سوالات به مربی شما کمک می کند تا درک بهتری از وضعیت شما داشته باشد. بنابراین پیشنهاد می شود به تمام سوالات به درستی پاسخ دهید.',
        'Answering these questions helps your coach to have a better understanding about your status. So its suggested to answer all the question properly.',
        'تساعد الإجابة على هذه الأسئلة مدربك على فهم حالتك بشكل أفضل. لذا، يُنصح بالإجابة على جميع الأسئلة بشكل صحيح.',
      ),
      okText: confirmText(),
      cancelText: tr('انصراف', 'Cancel', 'إلغاء'),
    });
    if (!confirmed) return;
    const next = _findNextVisibleQuestion(questions, keyIndex, valueIndex, visibility);
    if (!next) {
      logger.info('The questionnaire is at its last question');
      return;
    }
    moveTo(next);
  };

  return (
    <MyyButton
      onPressed={direction ? () => void skip() : back}
      borderRadius={40}
      className="orvia-question-arrow"
      ariaLabel={
        direction
          ? tr('رد شدن از این سؤال', 'Skip this question', 'تخطي هذا السؤال')
          : tr('سؤال قبلی', 'Previous question', 'السؤال السابق')
      }
    >
      <IonIcon
        icon={left ? chevronBack : chevronForward}
        flipRtl
        className="orvia-question-arrow__icon"
        data-arrow={left ? 'left' : 'right'}
        aria-hidden="true"
      />
    </MyyButton>
  );
}
QuestionnaireBackAndNextButton.displayName = 'QuestionnaireBackAndNextButton';
