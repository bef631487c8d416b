import { IonContent, IonFooter } from '@ionic/react';
import { tr } from '@/core/i18n/AppLocalizations';
import { navigator } from '@/core/nav/Navigator';
import { Utilitis } from '@/core/text/Utilitis';
import { AppBar } from '@/core/ui/BackAppBar';
import { ConditionLabeling } from '@/core/ui/ConditionLabeling';
import { SolidPrimaryColorButton } from '@/core/ui/SolidPrimaryColorButton';
import { InfoTile } from '@/onboarding/components/InfoTile';
import { HAPPY_AVATAR, onboardingGreen } from '@/onboarding/components/onboardingStyle';
import { usePageAction } from '@/onboarding/components/usePageAction';
import { splitFullName } from '@/onboarding/models/fullName';
import { PostSignupReport, type SignupProfile, snapshotImages } from '@/onboarding/models/PostSignupReport';
import './PostSignupReportPage.css';

export const DASHED_LINE = '/Assets/Images/dashed_line.svg';

export interface PostSignupReportPageProps extends SignupProfile {
  /** The stored full name; the greeting uses its first name. */
  fullName: string;
}

/** The condition label's texts for the states Low, Medium and High. */
const conditionLabels = () => [
  tr('بدنت به توجه بیشتری نیاز داره', 'Needs More Attention', 'يحتاج إلى المزيد من الاهتمام'),
  tr('بدن شما تو وضعیت خوبیه!', 'Stable Health Status', 'حالة صحية مستقرة'),
  tr('بدن شما نیاز به تغییر جدی داره!', 'High Risk Status', 'حالة عالية المخاطر'),
];

/**
 * The first page after the profile is created: a greeting, a condition label and four tiles computed on the device
 * from the profile answers. Its button goes on to the benefits page in the region, to the home shell elsewhere.
 */
export function PostSignupReportPage(props: PostSignupReportPageProps) {
  const { isShown, run } = usePageAction();
  const report = new PostSignupReport(props);
  const { firstName } = splitFullName(props.fullName);

  const openNext = async () => {
    if (Utilitis.isFromMiddleEast()) {
      const { HowOrviaCanHelpYouPage } = await import('./HowOrviaCanHelpYouPage');
      if (!isShown()) return;
      void navigator.push(HowOrviaCanHelpYouPage, {
        firstName,
        age: report.age,
        weight: props.weight,
        height: props.height,
        diseaseNames: report.diseaseNames,
      });
    } else {
      await navigator.openPage('HomePageContainers', {}, { when: isShown });
    }
  };

  const onPressed = () => run('Opening the page after the health snapshot', openNext);

  return (
    <>
      <AppBar
        title={tr('نمای کلی سلامت شما', 'Your Health Snapshot', 'نظرة عامة على صحتك')}
        titleProps={{ className: 'orvia-post-signup-report__title' }}
      />
      <IonContent className="orvia-post-signup-report" data-testid="post-signup-report-page">
        <div className="orvia-post-signup-report__column">
          <img className="orvia-post-signup-report__avatar" src={HAPPY_AVATAR} alt="" height={140} />
          <h1 className="orvia-post-signup-report__greeting">
            {firstName}
            {tr('، خوش آمدی به اورویا!', ', Welcome to Orvia!', '، مرحباً بك في اورفيا!')}
          </h1>
          <p className="orvia-post-signup-report__intro">
            {tr(
              'اینجا خلاصه‌ای از وضعیت فعلی بدنت و مسیر سلامتیته و این گزارش بر اساس اطلاعاتی که وارد کردی ساخته شده و بهت کمک می‌کنه بدونی بدنت در چه وضعیه و چطور می‌تونی به تعادل برسی.',
              'Your body is in good shape, you just became a little less active 🌿 By taking a few more steps per day and getting regular rest, you will feel lighter and more energetic.',
              'جسمك في حالة جيدة، لقد أصبحت أقل نشاطاً قليلاً 🌿 بزيادة بضع خطوات في اليوم والراحة المنتظمة، ستشعر بالخفة والطاقة أكثر.',
            )}
          </p>
          <div className="orvia-post-signup-report__label">
            <ConditionLabeling labels={conditionLabels()} state={report.getTagState()} />
          </div>
          <div
            className="orvia-post-signup-report__dashed-line"
            aria-hidden="true"
            style={{ maskImage: `url(${DASHED_LINE})`, WebkitMaskImage: `url(${DASHED_LINE})` }}
          />
          <div className="orvia-post-signup-report__tiles">
            <InfoTile
              icon={snapshotImages.idealWeight}
              title={tr('وزن ایده‌آل', 'Ideal Weight', 'الوزن المثالي')}
              value={report.idealWeightText}
            />
            <InfoTile
              icon={report.weightStatusIcon}
              title={tr('وضعیت وزن', 'Weight Status', 'حالة الوزن')}
              value={report.getWeightState()}
            />
            <InfoTile
              icon={report.activityIcon}
              title={tr('فعالیت روزانه', 'Daily Activity', 'النشاط اليومي')}
              value={report.activityLabel()}
            />
            <InfoTile
              icon={snapshotImages.diseases}
              title={tr('بیماری', 'Disease', 'المرض')}
              value={report.getDiseaseDisplayText()}
            />
          </div>
        </div>
      </IonContent>
      <IonFooter className="orvia-post-signup-report__footer ion-no-border">
        <SolidPrimaryColorButton
          className="orvia-post-signup-report__button"
          label={tr('اورویا چطور می‌تونه بهتون کمک کنه؟', 'How Orvia Can Help You?', 'كيف يمكن لـ اورفيا مساعدتك؟')}
          onPressed={onPressed}
          backgroundColor={onboardingGreen}
        />
      </IonFooter>
    </>
  );
}

PostSignupReportPage.displayName = 'PostSignupReportPage';
