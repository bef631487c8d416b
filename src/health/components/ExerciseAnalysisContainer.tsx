import { useEffect, useState } from 'react';
import { tr } from '@/core/i18n/AppLocalizations';
import { navigator } from '@/core/nav/Navigator';
import { NutritionInfoContainer } from '@/core/ui/NutritionInfoContainer';
import { StepsRing } from '@/health/components/exercise/exerciseViews';
import { device } from '@/platform/devices';

/** The screen width, followed as it changes. */
function useScreenWidth(): number {
  const [width, setWidth] = useState(() => window.innerWidth);
  useEffect(() => {
    const onResize = () => setWidth(window.innerWidth);
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return width;
}

/**
 * The reports page's steps tile: an empty ring over 0 of 5000 (the app keeps no step count of its own). A tap
 * opens "My Activities".
 */
export function ExerciseAnalysisContainer() {
  const width = useScreenWidth();
  const side = Math.max((width - 150) / 2, 60);
  const open = () => {
    import('@/health/pages/MyExercises')
      .then(({ MyExercises }) => navigator.push(MyExercises, {}))
      .catch((error: unknown) =>
        device.crash.recordError(error, 'Opening the activities failed').catch(() => undefined),
      );
  };
  return (
    <button
      type="button"
      className="orvia-exercise-analysis-tile"
      data-testid="exercise-analysis-container"
      onClick={open}
      style={{ border: 'none', background: 'transparent', padding: 0, width: '100%', font: 'inherit' }}
    >
      <NutritionInfoContainer iconPath="/Assets/Images/steps_icon.svg" hasHeader title={tr('قدم‌ها', 'Steps', 'خطوات')}>
        <StepsRing value={0} spinning={false} radius={side / 2} track="var(--ion-background-color)">
          <span aria-hidden="true">🏃</span>
          <strong>0</strong>
          <span dir="ltr">/5000</span>
        </StepsRing>
      </NutritionInfoContainer>
    </button>
  );
}
