import { IonContent } from '@ionic/react';
import { AppBar } from '@/core/ui/BackAppBar';
import { BreathingExercisesSection } from '@/sleep/breathing/BreathingExercisesSection';
import { BottomSection } from '@/sleep/components/BottomSection';
import { InnerWorldSection } from '@/sleep/components/InnerWorldSection';
import '@/sleep/components/mindfulness.css';

/**
 * The mindfulness tab of the home shell: the breathing sessions, the mood calendar with the emotion button, and a
 * closing line, on one scrolling page. It holds no state and sends nothing itself.
 */
export function MindfullnessPage() {
  return (
    <>
      {/* The same title in every language. */}
      <AppBar title="ذهن‌آگاهی" titleProps={{ lang: 'fa' }} />
      <IonContent className="orvia-mindfulness" data-testid="mindfullness-page">
        <div className="orvia-mindfulness__body">
          <div className="orvia-mindfulness__gap" style={{ height: 16 }} />
          <BreathingExercisesSection />
          <div className="orvia-mindfulness__gap" style={{ height: 20 }} />
          <InnerWorldSection />
          <div className="orvia-mindfulness__gap" style={{ height: 30 }} />
          <BottomSection />
        </div>
      </IonContent>
    </>
  );
}
MindfullnessPage.displayName = 'MindfullnessPage';
