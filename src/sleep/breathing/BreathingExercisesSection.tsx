import { BreathTrainingButton } from './BreathTrainingButton';
import { BreathTrainingType } from './BreathTrainingType';
import './breathing.css';

/** The breathing part of the mindfulness tab: a heading and the four cards in two rows of two. */
export function BreathingExercisesSection() {
  return (
    <section className="orvia-breathing-section" aria-labelledby="orvia-breathing-section-title">
      {/* Persian in every language. */}
      <h2 id="orvia-breathing-section-title" className="orvia-breathing-section__title" lang="fa" dir="rtl">
        تمرین‌های تنفسی
      </h2>
      <p className="orvia-breathing-section__subtitle" lang="fa" dir="rtl">
        نفس شما با شما حرف می‌زند
      </p>
      <div className="orvia-breathing-section__grid" data-testid="breathing-cards">
        <BreathTrainingButton type={BreathTrainingType.anchorTraining} />
        <BreathTrainingButton type={BreathTrainingType.boxTraining} />
        <BreathTrainingButton type={BreathTrainingType.sleepTraining} />
        <BreathTrainingButton type={BreathTrainingType.selfRelease} />
      </div>
    </section>
  );
}
