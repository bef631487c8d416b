import type { NewQuestion } from '@/onboarding/models/NewQuestion';
import './questionnaire.css';

/** What the runner hands the field to hold its text. */
export interface TextEditingController {
  text: string;
}

export interface QuestionnaireTextFieldProps {
  question: NewQuestion;
  controller: TextEditingController;
  /** The field's hint, which also names it. */
  hint: string;
}

/** A one-line text answer; every edit writes the whole text (also when empty) as the answer. */
export function QuestionnaireTextField({ question, controller, hint }: QuestionnaireTextFieldProps) {
  return (
    <input
      className="orvia-questionnaire-text"
      type="text"
      inputMode="text"
      dir="auto"
      autoComplete="off"
      placeholder={hint}
      aria-label={hint}
      defaultValue={controller.text}
      onChange={(event) => {
        controller.text = event.target.value;
        question.selectedAnswers = [event.target.value];
      }}
    />
  );
}
QuestionnaireTextField.displayName = 'QuestionnaireTextField';
