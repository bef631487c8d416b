import { Fragment } from 'react';
import { tr } from '@/core/i18n/AppLocalizations';
import { navigator } from '@/core/nav/Navigator';
import { CallApiStatus } from '@/core/state/CallApiStatus';
import { read } from '@/core/state/registry';
import { MyyButton } from '@/core/ui/MyyButton';
import { exercisesBox } from '@/health/models/HiveExercise';
import { AddExerciseProvider } from '@/health/state/AddExerciseProvider';
import { device } from '@/platform/devices';
import './ExerciseContainer.css';

const failed = (what: string) => (error: unknown) =>
  device.crash.recordError(error, what).catch(() => undefined) as Promise<unknown>;

/** The quick activities of the card: the title is the card's own, the MET the box record's of the code. */
const quickActivities = () =>
  [
    { icon: '/Assets/Images/run.svg', title: tr('دویدن', 'Running', 'الجري'), code: 2 },
    { icon: '/Assets/Images/walk.svg', title: tr('پیاده‌روی', 'Walking', 'المشي'), code: 1 },
    { icon: '/Assets/Images/bike.svg', title: tr('دوچرخه سواری', 'Cycling', 'ركوب الدراجة'), code: 3 },
  ] as const;

/** Opens the logging page for a quick activity with the MET of its box record at that moment (0 without one). */
async function openQuickActivity(title: string, code: number): Promise<void> {
  read(AddExerciseProvider).setStatus(CallApiStatus.None);
  const [record, { AddExercise }] = await Promise.all([
    exercisesBox()
      .get(code)
      .catch(() => undefined),
    import('@/health/pages/AddExercise'),
  ]);
  await navigator.push(AddExercise, { name: title, code, MET: record?.metz ?? 0 });
}

function openList(): void {
  import('@/health/pages/ExercisesListPage')
    .then(({ ExercisesListPage }) => navigator.push(ExercisesListPage, {}))
    .catch(failed('Opening the activity list failed'));
}

/** One circular icon button of the card's bar. */
export function exerciseButtons(iconPath: string, onTap: () => void, label: string) {
  return (
    <MyyButton onPressed={onTap} borderRadius={26} ariaLabel={label} className="orvia-exercise-container__button">
      <img src={iconPath} alt="" width={28} height={28} />
    </MyyButton>
  );
}

/**
 * The home activity card: running, walking and cycling open the logging page at once; the fourth button opens the
 * whole activity list.
 */
export function ExerciseContainer() {
  const buttons = [
    ...quickActivities().map(({ icon, title, code }) => ({
      key: String(code),
      node: exerciseButtons(
        icon,
        () => void openQuickActivity(title, code).catch(failed('Opening the activity logging failed')),
        title,
      ),
    })),
    {
      key: 'more',
      node: exerciseButtons('/Assets/Images/more.svg', openList, tr('بیشتر', 'More', 'المزيد')),
    },
  ];
  return (
    <section className="orvia-exercise-container" data-testid="exercise-container">
      <div className="orvia-exercise-container__title">
        <img src="/Assets/Images/exercise.svg" alt="" width={24} height={24} />
        <h2 className="text-titleMedium">{tr('ورزش', 'Exercise', 'التمارين')}</h2>
      </div>
      <div className="orvia-exercise-container__bar">
        {buttons.map(({ key, node }, index) => (
          <Fragment key={key}>
            {index > 0 ? <span className="orvia-exercise-container__divider" aria-hidden="true" /> : null}
            {node}
          </Fragment>
        ))}
      </div>
    </section>
  );
}

ExerciseContainer.displayName = 'ExerciseContainer';
