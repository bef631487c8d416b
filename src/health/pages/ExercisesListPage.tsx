import { IonButton, IonContent, IonIcon, IonSpinner } from '@ionic/react';
import { observeElementRect, useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import { refresh as refreshIcon } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { tr } from '@/core/i18n/AppLocalizations';
import { navigator } from '@/core/nav/Navigator';
import { usePageOnStack } from '@/core/nav/PageFrame';
import { CallApiStatus } from '@/core/state/CallApiStatus';
import { read } from '@/core/state/registry';
import { useNotifier } from '@/core/state/useNotifier';
import { Converters } from '@/core/text/Converters';
import { BackAppBar } from '@/core/ui/BackAppBar';
import { WhiteSearchTextfield } from '@/core/ui/WhiteSearchTextfield';
import { GetExerciseListApi } from '@/health/api/GetExerciseListApi';
import { Exercise, exercisesBox, type HiveExercise } from '@/health/models/HiveExercise';
import { AddExerciseProvider } from '@/health/state/AddExerciseProvider';
import { ExerciseDataProvider } from '@/health/state/ExerciseDataProvider';
import { device } from '@/platform/devices';
import { AddExercise } from './AddExercise';
import '@/health/components/exercise/exercise.css';

/** A row's height with the gap below it. */
const rowPitch = 58;

/** Every record of the box in ascending code; a box that cannot be read gives none. */
async function boxRecords(): Promise<HiveExercise[]> {
  try {
    return await exercisesBox().values();
  } catch (error) {
    await device.crash.recordError(error, 'Reading the activity box failed').catch(() => undefined);
    return [];
  }
}

/** The first record of each code, as list items. */
function toExercises(records: readonly HiveExercise[]): Exercise[] {
  const seen = new Set<number>();
  const exercises: Exercise[] = [];
  for (const record of records) {
    if (seen.has(record.activityCode)) continue;
    seen.add(record.activityCode);
    exercises.push(Exercise.fromHive(record));
  }
  return exercises;
}

const download = () => new GetExerciseListApi('succeded', 'error_code', 'message').callApi();

/** Opens the logging page for an activity, with the entry form: every opener resets the status first. */
export function openAddExercise(name: string, code: number, met: number): void {
  read(AddExerciseProvider).setStatus(CallApiStatus.None);
  void navigator.push(AddExercise, { name, code, MET: met });
}

/** Whole records of the box whose main name contains `text` (exact characters; the empty text matches all). */
export async function searchedExercise(text: string): Promise<void> {
  const records = (await boxRecords()).filter((record) => record.activityName.includes(text));
  read(ExerciseDataProvider).setExercises(toExercises(records));
}

const observeOrAssumeWindow = (
  instance: Virtualizer<HTMLElement, Element>,
  cb: (rect: { width: number; height: number }) => void,
) =>
  observeElementRect(instance, (rect) =>
    cb(rect.height > 0 ? rect : { width: rect.width, height: window.innerHeight }),
  );

function ExerciseRows({ exercises, scroller }: { exercises: readonly Exercise[]; scroller: HTMLElement | null }) {
  const virtualizer = useVirtualizer<HTMLElement, Element>({
    count: exercises.length,
    getScrollElement: () => scroller,
    estimateSize: () => rowPitch,
    overscan: 8,
    observeElementRect: observeOrAssumeWindow,
  });
  return (
    <ul
      className="orvia-exercise-list"
      data-testid="exercise-rows"
      data-count={exercises.length}
      style={{ height: virtualizer.getTotalSize(), position: 'relative', margin: 0, listStyle: 'none' }}
    >
      {virtualizer.getVirtualItems().map((item) => {
        const exercise = exercises[item.index];
        if (!exercise) return null;
        const persian = Converters.isTextPersian(exercise.name);
        return (
          <li
            key={exercise.code}
            style={{
              position: 'absolute',
              top: 0,
              left: 16,
              right: 16,
              transform: `translateY(${item.start}px)`,
              height: rowPitch - 8,
            }}
          >
            <button
              type="button"
              className="orvia-exercise-list__row"
              data-testid="exercise-row"
              style={{
                fontFamily: persian ? 'yekan' : undefined,
                textAlign: persian ? 'end' : 'start',
              }}
              onClick={() => openAddExercise(exercise.name, exercise.code, exercise.met)}
            >
              {exercise.name}
            </button>
          </li>
        );
      })}
    </ul>
  );
}

/**
 * The activity catalogue from the device's box, with a search over the main names and a refresh that downloads it
 * again. A tap on an activity opens the logging page. An empty box is downloaded first.
 */
export function ExercisesListPage() {
  const isOpen = usePageOnStack();
  const provider = useNotifier(ExerciseDataProvider);
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);

  const show = (exercises: Exercise[]) => {
    if (!isOpen()) return;
    const shared = read(ExerciseDataProvider);
    shared.setExercises(exercises);
    shared.setGetExercisesStatus(CallApiStatus.Complete);
  };

  const _loadExercises = async () => {
    read(ExerciseDataProvider).setGetExercisesStatus(CallApiStatus.Loading);
    let records = await boxRecords();
    if (records.length === 0) {
      await download();
      records = await boxRecords();
    }
    show(toExercises(records));
  };

  /** Downloads the catalogue again; the box keeps the old one until a good reply replaces it. */
  const refresh = async () => {
    read(ExerciseDataProvider).setGetExercisesStatus(CallApiStatus.Loading);
    await download();
    show(toExercises(await boxRecords()));
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the load runs once per opening
  useEffect(() => {
    void _loadExercises();
  }, []);

  return (
    <>
      <BackAppBar
        backLabel={tr('بازگشت', 'Back', 'رجوع')}
        title={tr('لیست همه ورزش‌ها', 'All Exercises List', 'قائمة جميع التمارين')}
        end={
          <IonButton aria-label={tr('بارگذاری دوباره', 'Refresh', 'تحديث')} onClick={() => void refresh()}>
            <IonIcon slot="icon-only" icon={refreshIcon} aria-hidden="true" />
          </IonButton>
        }
      />
      <IonContent scrollY={false} data-testid="exercises-list-page">
        <div
          ref={setScroller}
          className="ion-content-scroll-host"
          // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling list takes the focus, so a keyboard can scroll it
          tabIndex={0}
          style={{ height: '100%', overflowY: 'auto' }}
        >
          <div style={{ padding: '12px 16px 0' }}>
            <WhiteSearchTextfield
              hint={tr(
                'به دنبال تمرین هستید؟ آن را اینجا جستجو کنید!',
                'Looking for a workout? Search it here!',
                'تبحث عن تمرين؟ ابحث هنا!',
              )}
              onChanged={(text) => void searchedExercise(text)}
            />
          </div>
          {provider.getExercisesStatus === CallApiStatus.Loading ? (
            <div className="orvia-exercise-list__spinner" data-testid="exercise-list-loading">
              <IonSpinner />
            </div>
          ) : (
            <ExerciseRows exercises={provider.exercises} scroller={scroller} />
          )}
        </div>
      </IonContent>
    </>
  );
}

ExercisesListPage.displayName = 'ExercisesListPage';
