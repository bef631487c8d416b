import { useRef, useState } from 'react';
import { tr } from '@/core/i18n/AppLocalizations';
import { AccountCreatingButtons } from './AccountCreatingButtons';
import { DISEASE_PILLS, diseaseChecker, HEALTHY_PILL } from './diseaseChecker';
import { useMissingAnswer } from './missingAnswer';
import { QuestionLabel } from './QuestionLabel';
import './pickers.css';

export interface DiseaseSelectorProps {
  /**
   * Called after every tap with the picker's own id list, in the order chosen. It is always the same array,
   * changed in place, so a page that keeps it sees later changes at once; copy it for a snapshot.
   */
  onChanged: (diseaseIds: number[]) => void;
  /** Set by the page when the question is unanswered: the caption turns red and shakes until an id is added. */
  missingAnswer: boolean;
  /** The page's validation count: a new value with `missingAnswer` set shows the flag and shakes again. */
  validationAttempt?: number;
  /** The ids the profile holds (the settings page): the first pill of each id starts selected. */
  initialIds?: readonly number[];
}

/** The pills selected for a list of ids: the first pill carrying each id. */
export function pillsSelectedFor(ids: readonly number[]): boolean[] {
  const selected = DISEASE_PILLS.map(() => false);
  for (const id of ids) {
    const index = DISEASE_PILLS.findIndex((pill) => pill.id === id);
    if (index >= 0) selected[index] = true;
  }
  return selected;
}

/** The chronic-disease question: 17 toggling pills, two per row, "I'm Healthy!" alone in the last. */
export function DiseaseSelector({
  onChanged,
  missingAnswer,
  validationAttempt,
  initialIds = [],
}: DiseaseSelectorProps) {
  const [selected, setSelected] = useState<boolean[]>(() => pillsSelectedFor(initialIds));
  const latest = useRef(selected);
  const ids = useRef<number[]>([...new Set(initialIds)].filter((id) => DISEASE_PILLS.some((pill) => pill.id === id)));
  const [flag, clearFlag] = useMissingAnswer(missingAnswer, validationAttempt);

  const tap = (index: number, nowSelected: boolean) => {
    const next = [...latest.current];
    next[index] = nowSelected;
    const added = diseaseChecker(next, ids.current, index);
    latest.current = next;
    setSelected(next);
    if (added) clearFlag();
    onChanged(ids.current);
  };

  return (
    <div className="orvia-picker orvia-disease-selector">
      <QuestionLabel
        shake={flag}
        shakeKey={validationAttempt}
        text={tr(
          'کدام یک از بیماری‌های مزمن زیر را دارید؟',
          "How's your health? Check any.",
          'كيف هي صحتك؟ تحقق من أي منها.',
        )}
      />
      <div className="orvia-pill-grid">
        {DISEASE_PILLS.map((pill, index) => (
          <div key={pill.en} className={index === HEALTHY_PILL ? 'orvia-pill-grid__wide' : undefined}>
            <AccountCreatingButtons
              text={tr(pill.fa, pill.en, pill.ar)}
              toggles
              selected={selected[index] ?? false}
              onTap={(nowSelected) => tap(index, nowSelected)}
            />
          </div>
        ))}
      </div>
    </div>
  );
}
