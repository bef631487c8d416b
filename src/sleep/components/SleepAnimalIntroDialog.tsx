import { tr } from '@/core/i18n/AppLocalizations';
import { showDialog } from '@/core/nav/dialogs';
import { navigator } from '@/core/nav/Navigator';
import './sleepAnimalIntro.css';

const texts = {
  title: () => tr('حیوان خوابت رو می‌شناسی؟', 'Do You Know Your Sleep Animal?', 'هل تعرف حيوان نومك؟'),
  text: () =>
    tr(
      'اولین خوابت رو ثبت کن و ببین حیوان خوابت کدومه! الگوی خوابت چیزای جالبی از کرونوتایپت فاش می‌کنه.',
      'Log your first sleep record and discover which sleep animal you are! Your sleep pattern reveals fascinating insights about your chronotype.',
      'سجل أول سجل نوم لك واكتشف أي حيوان نوم أنت! نمط نومك يكشف رؤى رائعة عن نوع نومك.',
    ),
  logNow: () => tr('ثبت خواب', 'Log Sleep Now', 'سجل النوم الآن'),
  later: () => tr('بعداً', 'Maybe Later', 'ربما لاحقًا'),
};

/** What the invitation's buttons chose. */
export type SleepAnimalIntroChoice = 'log' | 'later';

/** The invitation's card: the sleep icon on a tinted band, the question, one line and the two buttons. */
export function SleepAnimalIntroDialog({ onClose }: { onClose: (choice: SleepAnimalIntroChoice) => void }) {
  return (
    <div className="orvia-sleep-intro" data-testid="sleep-animal-intro">
      <div className="orvia-sleep-intro__band">
        <img src="/Assets/Images/mini_sleep_icon.svg" alt="" width={120} height={120} />
      </div>
      <div className="orvia-sleep-intro__body">
        <h2 className="orvia-sleep-intro__title">{texts.title()}</h2>
        <p className="orvia-sleep-intro__text">{texts.text()}</p>
        <button type="button" className="orvia-sleep-intro__log" onClick={() => onClose('log')}>
          {texts.logNow()}
        </button>
        <button type="button" className="orvia-sleep-intro__later" onClick={() => onClose('later')}>
          {texts.later()}
        </button>
      </div>
    </div>
  );
}

/**
 * Shows the invitation; a tap outside does not close it. "Log Sleep Now" closes it and opens the sleep logging
 * page on top of the current page. Completes when it has closed.
 */
export async function showSleepAnimalIntroDialog(): Promise<void> {
  const choice = await showDialog<SleepAnimalIntroChoice>((close) => <SleepAnimalIntroDialog onClose={close} />, {
    className: 'orvia-sleep-intro-dialog',
    ariaLabel: texts.title(),
  });
  if (choice === 'log') {
    const { SleepPage } = await import('../pages/SleepPage');
    void navigator.push(SleepPage, {});
  }
}
