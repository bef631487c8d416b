import { IonButton, IonContent } from '@ionic/react';
import { type CSSProperties, useEffect, useReducer, useState } from 'react';
import { tr } from '@/core/i18n/AppLocalizations';
import { navigator } from '@/core/nav/Navigator';
import { useMounted } from '@/core/state/useMounted';
import { useNotifier } from '@/core/state/useNotifier';
import { AppBar } from '@/core/ui/BackAppBar';
import { heightSelector as HeightSelector } from '@/onboarding/components/pickers/heightSelector';
import { BirthdayPicker } from '@/onboarding/components/questionnaire/BirthdayPicker';
import { MultipleChoiceAnswerWidget } from '@/onboarding/components/questionnaire/MultipleChoiceAnswerWidget';
import { PlusMinusQuestionEntry } from '@/onboarding/components/questionnaire/PlusMinusQuestionEntry';
import { QuestionnaireBackAndNextButton } from '@/onboarding/components/questionnaire/QuestionnaireBackAndNextButton';
import { QuestionnaireDateTime } from '@/onboarding/components/questionnaire/QuestionnaireDateTime';
import { QuestionnaireTextField } from '@/onboarding/components/questionnaire/QuestionnaireTextField';
import { QuestionnaireWeightPicker } from '@/onboarding/components/questionnaire/QuestionnaireWeightPicker';
import { AnswerType } from '@/onboarding/models/AnswerType';
import { loadExcelFile } from '@/onboarding/models/loadExcelFile';
import type { NewQuestion } from '@/onboarding/models/NewQuestion';
import { QuestionnaireType } from '@/onboarding/models/QuestionnaireType';
import { QuestionType } from '@/onboarding/models/QuestionType';
import { type QuestionGroup, QuestionUtils } from '@/onboarding/models/QuestionUtils';
import { NewQuestionnaireDataProvider } from '@/onboarding/state/NewQuestionnaireDataProvider';
import './QuestionDemoPage.css';

/** The tile grid's columns and each tile's width to height, by the question's type and number of answers. */
function gridLayout(question: NewQuestion): { columns: number; ratio: number } {
  const many = question.answers.length >= 16;
  if (question.type === QuestionType.descriptive) return { columns: 1, ratio: 4.4 };
  if (question.type === QuestionType.activityLevel) return { columns: 1, ratio: 34 / 11 };
  if (many) return { columns: 1, ratio: 4.4 };
  return { columns: 2, ratio: question.type === QuestionType.photo_answer ? 77 / 85 : 154 / 75 };
}

function AnswerView({ question, type }: { question: NewQuestion; type: QuestionnaireType }) {
  switch (question.type) {
    case QuestionType.weight:
      return <QuestionnaireWeightPicker question={question} />;
    case QuestionType.time_entry:
      return <QuestionnaireDateTime question={question} />;
    case QuestionType.int: {
      const countsQuarters =
        type === QuestionnaireType.NutritionProfileQuestionnaire &&
        question.key === 'EXERCISE_DURATION' &&
        question.answers.some((answer) => answer.answerType === AnswerType.plus_minus_button);
      return <PlusMinusQuestionEntry question={question} step={countsQuarters ? 15 : 1} />;
    }
    case QuestionType.date_time:
      return <BirthdayPicker question={question} />;
    case QuestionType.string:
      return (
        <QuestionnaireTextField
          question={question}
          controller={{ text: '' }}
          hint={tr('نام و نام خانوادگی*', 'Full Name*', 'الاسم الكامل*')}
        />
      );
    case QuestionType.height:
      return <HeightSelector onChanged={() => undefined} />;
    default: {
      const { columns, ratio } = gridLayout(question);
      return (
        <div className="demo-question__grid" style={{ gridTemplateColumns: `repeat(${columns}, 1fr)` }}>
          {question.answers.map((answer, index) => (
            <div key={answer.text} style={{ aspectRatio: String(ratio) } as CSSProperties}>
              <MultipleChoiceAnswerWidget question={question} index={index} />
            </div>
          ))}
        </div>
      );
    }
  }
}

export interface QuestionDemoPageProps {
  type: QuestionnaireType;
  /** The key of the question to show first. */
  questionKey: string;
}

/**
 * Demo only: one question of an authored workbook with its answer view and the back and skip arrows, and the
 * question's selection printed under it.
 */
export function QuestionDemoPage({ type, questionKey }: QuestionDemoPageProps) {
  const position = useNotifier(NewQuestionnaireDataProvider);
  const [groups, setGroups] = useState<QuestionGroup[]>();
  const [failure, setFailure] = useState<string>();
  const mounted = useMounted();
  // The value views tell nobody about a change: the printed selection is redrawn a few times a second.
  const [, redraw] = useReducer((count: number) => count + 1, 0);

  useEffect(() => {
    const timer = setInterval(redraw, 200);
    return () => clearInterval(timer);
  }, []);

  useEffect(() => {
    loadExcelFile(type).then(
      (questions) => {
        if (!mounted.current) return;
        const grouped = QuestionUtils.groupQuestionsByTitle(questions);
        const groupIndex = grouped.findIndex((group) => group.questions.some((q) => q.key === questionKey));
        if (groupIndex < 0) {
          setFailure(`No question has the key ${questionKey}`);
          return;
        }
        position.setKeyIndex(groupIndex);
        position.setValueIndex(
          (grouped[groupIndex] as QuestionGroup).questions.findIndex((q) => q.key === questionKey),
        );
        setGroups(grouped);
      },
      (error: unknown) => {
        if (mounted.current) setFailure(`The workbook could not be read: ${String(error)}`);
      },
    );
  }, [type, questionKey, position, mounted]);

  const group = groups?.[position.keyIndex];
  const question = group?.questions[position.valueIndex];
  return (
    <>
      <AppBar
        title="Question demo"
        start={<IonButton onClick={() => void navigator.pop()}>{tr('بازگشت', 'Back', 'رجوع')}</IonButton>}
      />
      <IonContent className="ion-padding" data-testid="question-demo-page">
        {failure && <p role="alert">{failure}</p>}
        {groups && group && question && (
          <div className="demo-question">
            <div className="demo-question__top">
              <QuestionnaireBackAndNextButton
                direction={false}
                valueIndex={position.valueIndex}
                keyIndex={position.keyIndex}
                questions={groups}
                hiddenKeys={new Set()}
                hidingApplies={type === QuestionnaireType.NutritionProfileQuestionnaire}
              />
              <div className="demo-question__group">{group.title}</div>
              <QuestionnaireBackAndNextButton
                direction
                valueIndex={position.valueIndex}
                keyIndex={position.keyIndex}
                questions={groups}
                hiddenKeys={new Set()}
                hidingApplies={type === QuestionnaireType.NutritionProfileQuestionnaire}
              />
            </div>
            <h2 className="demo-question__text" data-testid="demo-question-text">
              {question.text}
            </h2>
            {question.hint.trim() !== '' && <p className="demo-question__hint">{question.hint.trim()}</p>}
            <AnswerView key={`${position.keyIndex}/${position.valueIndex}`} question={question} type={type} />
            <p className="demo-question__selection">
              <span>selection: </span>
              <code data-testid="demo-selection">{JSON.stringify(question.selectedAnswers)}</code>
            </p>
          </div>
        )}
      </IonContent>
    </>
  );
}
QuestionDemoPage.displayName = 'QuestionDemoPage';
