import { useNotifier } from '@/core/state/useNotifier';
import { MyyButton } from '@/core/ui/MyyButton';
import { SmoothRect } from '@/core/ui/SmoothRect';
import type { NewQuestion } from '@/onboarding/models/NewQuestion';
import { QuestionType } from '@/onboarding/models/QuestionType';
import { NewQuestionnaireDataProvider } from '@/onboarding/state/NewQuestionnaireDataProvider';
import { device } from '@/platform/devices';
import {
  activityLevelDescriptionGenerator,
  activityLevelIconPathGenerator,
  QUESTIONNAIRE_ICONS,
} from './activityLevel';
import { appTileDialogs, type TileDialogs } from './answerDialogs';
import { tapAnswer } from './multipleChoiceTap';
import './questionnaire.css';

export interface MultipleChoiceAnswerWidgetProps {
  /** The runner's record, changed in place. */
  question: NewQuestion;
  /** The tile's answer in the question's answers. */
  index: number;
  /** The dialogs the tile opens (the app's own unless a test scripts them). */
  dialogs?: TileDialogs;
}

/** One soft vibration where the device can vibrate; a failing vibration service is ignored. */
function softTap(): void {
  void (async () => {
    try {
      if (await device.haptics.canVibrate()) await device.haptics.play('soft');
    } catch {
      // no vibration: the tap goes on
    }
  })();
}

/**
 * The tile of one answer of a choice question. It keeps nothing itself: each build reads the question, and a tap
 * writes the selection into it and tells the position notifier, so the question page rebuilds. The runner keys
 * each tile by its answer's text.
 */
export function MultipleChoiceAnswerWidget({
  question,
  index,
  dialogs = appTileDialogs,
}: MultipleChoiceAnswerWidgetProps) {
  const position = useNotifier(NewQuestionnaireDataProvider);
  const answer = question.answers[index];
  if (!answer) return null;
  const selected = question.selectedAnswers.includes(answer.text);
  const isActivity = question.type === QuestionType.activityLevel;
  const hasPhoto = answer.photo !== '' && !isActivity;

  const onPressed = () =>
    void tapAnswer(question, index, {
      dialogs,
      notify: () => position.setValueIndex(position.valueIndex),
      vibrate: softTap,
    });

  const classes = ['orvia-choice-tile'];
  if (selected) classes.push('orvia-choice-tile--selected');
  if (isActivity) classes.push('orvia-choice-tile--activity');
  else if (hasPhoto) classes.push('orvia-choice-tile--photo');

  return (
    <SmoothRect radius={hasPhoto ? 40 : 20} className={classes.join(' ')} data-testid="choice-tile">
      <MyyButton
        onPressed={onPressed}
        borderRadius={hasPhoto ? 35 : 20}
        pressed={selected}
        className="orvia-choice-tile__button"
      >
        {isActivity ? (
          <span className="orvia-choice-tile__activity">
            <span className="orvia-choice-tile__activity-texts">
              <span className="orvia-choice-tile__activity-text">{answer.text}</span>
              <span className="orvia-choice-tile__activity-description">
                {activityLevelDescriptionGenerator(answer.text)}
              </span>
            </span>
            <img
              className="orvia-choice-tile__activity-icon"
              src={activityLevelIconPathGenerator(answer.text)}
              alt=""
              data-testid="activity-icon"
            />
          </span>
        ) : (
          <span className="orvia-choice-tile__content">
            {hasPhoto && (
              <img
                className="orvia-choice-tile__photo"
                src={`${QUESTIONNAIRE_ICONS}${answer.photo}`}
                alt=""
                data-testid="answer-photo"
              />
            )}
            <span className="orvia-choice-tile__text">{answer.text}</span>
          </span>
        )}
      </MyyButton>
    </SmoothRect>
  );
}
MultipleChoiceAnswerWidget.displayName = 'MultipleChoiceAnswerWidget';
