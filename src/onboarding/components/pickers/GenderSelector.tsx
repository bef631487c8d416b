import { useState } from 'react';
import { tr } from '@/core/i18n/AppLocalizations';
import { AccountCreatingButtons } from './AccountCreatingButtons';
import { useMissingAnswer } from './missingAnswer';
import { QuestionLabel } from './QuestionLabel';
import './pickers.css';

/** The backend's gender codes. */
export const MALE = 0;
export const FEMALE = 1;
export type Gender = typeof MALE | typeof FEMALE;

export interface GenderSelectorProps {
  /** Called when a pill becomes selected: 0 male, 1 female. Deselecting reports nothing. */
  onChanged: (gender: Gender) => void;
  /** Set by the page when the question is unanswered: the caption turns red and shakes until a pill is tapped. */
  missingAnswer: boolean;
  /** The page's validation count: a new value with `missingAnswer` set shows the flag and shakes again. */
  validationAttempt?: number;
}

/** The gender question: two toggling pills side by side, at most one selected. */
export function GenderSelector({ onChanged, missingAnswer, validationAttempt }: GenderSelectorProps) {
  const [chosen, setChosen] = useState<Gender | undefined>(undefined);
  const [flag, clearFlag] = useMissingAnswer(missingAnswer, validationAttempt);

  const tap = (gender: Gender, nowSelected: boolean) => {
    // Selecting one pill deselects the other; deselecting leaves neither selected.
    setChosen(nowSelected ? gender : undefined);
    clearFlag();
    if (nowSelected) onChanged(gender);
  };

  return (
    <div className="orvia-picker orvia-gender-selector">
      <QuestionLabel
        shake={flag}
        shakeKey={validationAttempt}
        text={tr('جنسیت شما چیست؟', 'What is your gender?', 'ما هو جنسك؟')}
      />
      <div className="orvia-pill-grid">
        <AccountCreatingButtons
          text={tr('مرد', 'Male 👨🏻', 'ذكر 👨🏻')}
          toggles
          selected={chosen === MALE}
          onTap={(nowSelected) => tap(MALE, nowSelected)}
        />
        <AccountCreatingButtons
          text={tr('زن', 'Female 👩🏻', 'أنثى 👩🏻')}
          toggles
          selected={chosen === FEMALE}
          onTap={(nowSelected) => tap(FEMALE, nowSelected)}
        />
      </div>
    </div>
  );
}
