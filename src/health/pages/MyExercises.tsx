import { IonButton, IonContent, IonIcon } from '@ionic/react';
import { add, informationCircleOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { settings } from '@/core/config/settings';
import { tr } from '@/core/i18n/AppLocalizations';
import { okText } from '@/core/i18n/commonTexts';
import { navigator } from '@/core/nav/Navigator';
import { showOkAlert, showOkCancel } from '@/core/nav/overlays';
import { useCurrentPage, usePageOnStack } from '@/core/nav/PageFrame';
import { MyPrefrencesManager } from '@/core/prefs/MyPrefrencesManager';
import { SamplePlayer } from '@/core/services/SamplePlayer';
import { CallApiStatus } from '@/core/state/CallApiStatus';
import { read } from '@/core/state/registry';
import { useNotifier } from '@/core/state/useNotifier';
import { BackAppBar } from '@/core/ui/BackAppBar';
import { useCoachMarks } from '@/core/ui/CoachMarks';
import { primaryColor } from '@/core/ui/colors';
import { FailedWidget } from '@/core/ui/FailedWidget';
import { MyyButton } from '@/core/ui/MyyButton';
import { createTapGuard } from '@/core/ui/tapGuard';
import { DeleteExerciseApi } from '@/health/api/DeleteExerciseApi';
import { RecentExerciseApi } from '@/health/api/RecentExerciseApi';
import { ExerciseAnalysisElement, ExerciseListItem } from '@/health/components/exercise/exerciseViews';
import { afterDelete } from '@/health/components/exercise/myExercisesLogic';
import type { RecentExercise } from '@/health/models/RecentExercise';
import { ExerciseDataProvider } from '@/health/state/ExerciseDataProvider';
import { device } from '@/platform/devices';
import { logger } from '@/platform/logger';

/** How long after opening the page the coach mark may come up. */
export const exerciseTutorialDelayMs = 500;

/**
 * The activity tutorial video of the info button: `VITE_EXERCISE_VIDEO_URL` at build time, else the content host's
 * copy.
 */
export const exerciseTutorialVideoUrl =
  (import.meta.env as Record<string, string | undefined>)['VITE_EXERCISE_VIDEO_URL']?.trim() ||
  `${settings.contentHost}/videos/exercise.mp4`;

/** Deletes a row; only a delete the server accepted removes it and lowers the totals. */
async function deleteExercise(row: RecentExercise, isShown: () => boolean): Promise<void> {
  const confirmed = await showOkCancel({
    title: tr('پاک شود؟', 'Delete this item?', 'هل تريد حذف هذا العنصر؟'),
    message: '',
    okText: okText(),
    cancelText: tr('انصراف', 'Cancel', 'إلغاء'),
  });
  if (!confirmed) return;
  const provider = read(ExerciseDataProvider);
  const totals = { totalTime: provider.totalTime, totalEnergy: provider.totalEnergy };
  provider.setGetExercisesStatus(CallApiStatus.Loading);
  const token = await new MyPrefrencesManager().getToken().catch(() => '');
  const result = await new DeleteExerciseApi('succeeded', 'message').callApi(row.id, token);
  if (result['succeeded'] === true) {
    const next = afterDelete(provider.recentExercises, row, totals);
    provider.setRecentExercises(next.rows);
    provider.setTotalEnergy(next.totalEnergy);
    provider.setTotalTime(next.totalTime);
    provider.setGetExercisesStatus(CallApiStatus.Complete);
    return;
  }
  provider.setGetExercisesStatus(CallApiStatus.Complete);
  if (isShown()) void showOkAlert({ message: String(result['message'] ?? ''), okText: okText() });
}

/** The retry view's text when the week's activities could not be loaded. */
export function weekFailureText(): string {
  return tr(
    'فعالیت‌های هفته بارگیری نشد. لطفا دوباره تلاش کنید.',
    "This week's activities could not be loaded. Please try again.",
    'تعذر تحميل أنشطة الأسبوع. يرجى المحاولة مرة أخرى.',
  );
}

/**
 * "My Activities": the last seven days' activities with their totals, the way to log a new one, and a delete per
 * row. Each opening loads the week; the coach mark points at the tutorial video until it has been acknowledged.
 */
export function MyExercises(_props: { index?: number }) {
  const page = useCurrentPage();
  const provider = useNotifier(ExerciseDataProvider);
  const infoButton = useRef<HTMLIonButtonElement>(null);
  const coachMarks = useCoachMarks();
  const { show } = coachMarks;

  /** On the stack (a remount of the same page counts); `isShown` also wants it on top. */
  const isOpen = usePageOnStack();
  const isShown = () => isOpen() && (page?.onTop ?? true);

  // One delete per row at a time: taps on a row whose delete runs (or waits for its confirmation) are ignored.
  const [deleteTaps] = useState(createTapGuard);

  /** The week's activities: the summary spins until they arrive; a failed load shows the retry view. */
  const loadWeek = () =>
    void new MyPrefrencesManager()
      .getToken()
      .catch(() => '')
      .then((token) => {
        read(ExerciseDataProvider).setGetExercisesStatus(CallApiStatus.Loading);
        void new RecentExerciseApi('succeeded', 'message').callApi(token, isOpen);
      });

  // biome-ignore lint/correctness/useExhaustiveDependencies: the opening runs once
  useEffect(() => {
    const prefs = new MyPrefrencesManager();
    const timer = setTimeout(() => {
      if (!isShown()) return;
      prefs
        .exerciseTutorialShown()
        .then((shown) => {
          if (shown || !isShown()) return;
          const acknowledge = () => {
            prefs
              .setExerciseTutorialShown()
              .catch((error: unknown) => logger.failure('Storing the tutorial flag failed', error));
          };
          show({
            steps: [
              {
                id: 'exercise-info',
                target: infoButton,
                title: tr(
                  '🏃‍♂️ نمی‌دونی چجوری فعالیت بدنیتو ثبت کنی؟!',
                  '🏃‍♂️ Not sure how to log your physical activity?',
                  '🏃‍♂️ لا تعرف كيف تسجل نشاطك البدني؟!',
                ),
                text: tr(
                  'اگه نمی‌دونی چطور فعالیت‌های ورزشی و بدنیتو ثبت کنی، نگران نباش! حالا می‌تونی با یک کلیک آموزش کاملشو ببینی. روی دکمه زیر بزن و راهنمای قدم‌به‌قدم رو ببین! 💪',
                  "If you're not sure how to track your workouts and physical activities, don't worry! Now you can watch the full tutorial with just one click. Tap the button below to see the step-by-step guide! 💪",
                  'إذا كنت لا تعرف كيف تسجل نشاطك الرياضي والبدني، لا تقلق! يمكنك الآن مشاهدة الدليل الكامل بنقرة واحدة. اضغط على الزر أدناه لمشاهدة الخطوات بالتفصيل! 💪',
                ),
              },
            ],
            colorShadow: primaryColor,
            opacityShadow: 0.6,
            blur: 8,
            textSkip: 'OK',
            onClickTarget: acknowledge,
            onSkip: () => {
              acknowledge();
              return undefined;
            },
          });
        })
        .catch((error: unknown) => logger.failure('Reading the tutorial flag failed', error));
    }, exerciseTutorialDelayMs);

    loadWeek();
    return () => clearTimeout(timer);
  }, []);

  const loading = provider.getExercisesStatus === CallApiStatus.Loading;
  const failed = provider.getExercisesStatus === CallApiStatus.Failed;
  return (
    <>
      <BackAppBar
        backLabel={tr('بازگشت', 'Back', 'رجوع')}
        title={tr('فعالیت‌های من', 'My Activities', 'نشاطاتي')}
        end={
          <IonButton
            ref={infoButton}
            color="primary"
            aria-label={tr('ویدیوی آموزشی', 'Tutorial video', 'فيديو تعليمي')}
            onClick={() => void navigator.push(SamplePlayer, { url: exerciseTutorialVideoUrl })}
          >
            <IonIcon slot="icon-only" icon={informationCircleOutline} aria-hidden="true" />
          </IonButton>
        }
      />
      <IonContent data-testid="my-exercises-page">
        {failed ? (
          <div data-testid="recent-exercises-failed">
            <FailedWidget message={weekFailureText()} onRetry={loadWeek} />
          </div>
        ) : (
          <ExerciseAnalysisElement
            steps={0}
            totalEnergy={provider.totalEnergy}
            totalTime={provider.totalTime}
            isLoading={loading}
          />
        )}
        <h2 className="text-titleMedium orvia-my-exercises__heading">
          {tr('فعالیت‌های هفته گذشته من:', 'My weekly exercises: ', 'تماريني الأسبوعية:')}
        </h2>
        <MyyButton
          className="orvia-my-exercises__new"
          borderRadius={12}
          onPressed={() => {
            import('@/health/pages/ExercisesListPage')
              .then(({ ExercisesListPage }) => navigator.push(ExercisesListPage, {}))
              .catch((error: unknown) =>
                device.crash.recordError(error, 'Opening the activity list failed').catch(() => undefined),
              );
          }}
        >
          <IonIcon icon={add} aria-hidden="true" />
          <span>{tr('فعالیت جدید', 'New activity', 'نشاط جديد')}</span>
        </MyyButton>
        <div data-testid="recent-exercises" data-count={failed ? 0 : provider.recentExercises.length}>
          {(failed ? [] : provider.recentExercises).map((row) => (
            <ExerciseListItem
              key={row.id}
              exercise={row}
              onDelete={() =>
                void deleteTaps(row.id, () => deleteExercise(row, isShown)).catch((error: unknown) =>
                  device.crash.recordError(error, 'Deleting an activity failed').catch(() => undefined),
                )
              }
            />
          ))}
        </div>
      </IonContent>
      {coachMarks.overlay}
    </>
  );
}

MyExercises.displayName = 'MyExercises';
