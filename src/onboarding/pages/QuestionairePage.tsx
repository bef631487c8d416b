import { IonContent, IonFooter } from '@ionic/react';
import { type CSSProperties, lazy, Suspense, useEffect, useRef, useState } from 'react';
import { unknownErrorText } from '@/core/api/failureTexts';
import type { ResultMap } from '@/core/api/resultMap';
import { goHome } from '@/core/nav/moves';
import { navigator } from '@/core/nav/Navigator';
import { showOkAlert } from '@/core/nav/overlays';
import { useCurrentPage } from '@/core/nav/PageFrame';
import { MyPrefrencesManager } from '@/core/prefs/MyPrefrencesManager';
import { read } from '@/core/state/registry';
import { useMounted } from '@/core/state/useMounted';
import { useNotifier } from '@/core/state/useNotifier';
import { Utilitis } from '@/core/text/Utilitis';
import { MyyButton } from '@/core/ui/MyyButton';
import { RoundButtonBar } from '@/core/ui/RoundButtonBar';
import { SolidPrimaryColorButton } from '@/core/ui/SolidPrimaryColorButton';
import { SubmitQuestionnaireApi } from '@/onboarding/api/SubmitQuestionnaireApi';
import { nextText } from '@/onboarding/components/onboardingStyle';
import { HeightSelector } from '@/onboarding/components/pickers/heightSelector';
import { BirthdayPicker } from '@/onboarding/components/questionnaire/BirthdayPicker';
import { MultipleChoiceAnswerWidget } from '@/onboarding/components/questionnaire/MultipleChoiceAnswerWidget';
import { PlusMinusQuestionEntry } from '@/onboarding/components/questionnaire/PlusMinusQuestionEntry';
import { QuestionnaireBackAndNextButton } from '@/onboarding/components/questionnaire/QuestionnaireBackAndNextButton';
import { QuestionnaireDateTime } from '@/onboarding/components/questionnaire/QuestionnaireDateTime';
import { QuestionnaireTextField } from '@/onboarding/components/questionnaire/QuestionnaireTextField';
import { showQuestionnaireTransitionPopup } from '@/onboarding/components/questionnaire/QuestionnaireTransitionPopup';
import { QuestionnaireWeightPicker } from '@/onboarding/components/questionnaire/QuestionnaireWeightPicker';
import {
  CONFETTI_ANIMATION,
  PREMIUM_FEATURE_ANIMATION,
  QUESTIONNAIRE_LOADING_ANIMATION,
} from '@/onboarding/components/questionnaire/questionnaireAnimations';
import {
  answerGridLayout,
  followUpKeysOf,
  hidingApplies,
  nextStep,
  plusMinusStep,
} from '@/onboarding/components/questionnaire/questionnaireFlow';
import { loadExcelFile } from '@/onboarding/models/loadExcelFile';
import type { NewQuestion } from '@/onboarding/models/NewQuestion';
import { QuestionnaireStatus } from '@/onboarding/models/QuestionnaireStatus';
import { QuestionnaireType, questionnaireIntroImage } from '@/onboarding/models/QuestionnaireType';
import { QuestionType } from '@/onboarding/models/QuestionType';
import { type QuestionGroup, QuestionUtils } from '@/onboarding/models/QuestionUtils';
import {
  afterMicrobiomeMessage,
  afterNutritionMessage,
  answerNeededMessage,
  answerNeededTitle,
  okText,
  pick,
  pickLines,
  premiumHeading,
  premiumTexts,
  questionnaireDescriptions,
  questionnaireTitles,
  retryText,
  returnText,
  startText,
  successText as successTexts,
  type ThreeTexts,
  textQuestionLabel,
  transitionConfirm,
  transitionDismiss,
  transitionTitle,
} from '@/onboarding/models/questionnaireTexts';
import { NewQuestionnaireDataProvider } from '@/onboarding/state/NewQuestionnaireDataProvider';
import { device } from '@/platform/devices';
import { logger } from '@/platform/logger';
import './QuestionairePage.css';

const QuestionnaireAnimation = lazy(() => import('@/onboarding/components/questionnaire/QuestionnaireAnimation'));

export const SAD_AVATAR = '/Assets/Images/Avatars/Woman/sad.png';
export const CONGRATS_AVATAR = '/Assets/Images/Avatars/Woman/congrats.png';

/** How long the success view stays before the chain goes on. */
export const chainDelaysMs = {
  /** To the home shell. */
  home: 3_000,
  /** The offer of the microbiome questionnaire after the nutrition one. */
  afterNutrition: 5_000,
  /** The offer of the lifestyle questionnaire after the microbiome one. */
  afterMicrobiome: 2_000,
} as const;

export interface QuestionairePageProps {
  /** A layout flag some callers pass; the page looks the same either way. */
  flag?: boolean;
  /** The questionnaire to run. */
  type: QuestionnaireType;
}

const reportFailure = (what: string) => (error: unknown) => {
  logger.failure(`${what} failed`, error instanceof Error ? error.name : 'error');
  void device.crash.recordError(error, `${what} failed`).catch(() => undefined);
};

/** Stores that the questionnaire has been completed. */
function storeCompleted(type: QuestionnaireType): Promise<void> {
  const prefs = new MyPrefrencesManager();
  switch (type) {
    case QuestionnaireType.NutritionProfileQuestionnaire:
      return prefs.setNutritionProfileQuestionnaireCompleted();
    case QuestionnaireType.MicrobiomeQuestionnaire:
      return prefs.setMicrobiomeQuestionnaireCompleted();
    case QuestionnaireType.LifestyleQuestionnaire:
      return prefs.setLifestyleQuestionnaireCompleted();
  }
}

/** The answer view of a question, by its type. */
function AnswerView({ question, type }: { question: NewQuestion; type: QuestionnaireType }) {
  switch (question.type) {
    case QuestionType.weight:
      return <QuestionnaireWeightPicker question={question} />;
    case QuestionType.time_entry:
      return <QuestionnaireDateTime question={question} />;
    case QuestionType.int:
      return <PlusMinusQuestionEntry question={question} step={plusMinusStep(type, question)} />;
    case QuestionType.date_time:
      return <BirthdayPicker question={question} />;
    case QuestionType.string:
      return <QuestionnaireTextField question={question} controller={{ text: '' }} hint={pick(textQuestionLabel)} />;
    case QuestionType.height:
      return (
        <div className="orvia-questionnaire__height">
          <HeightSelector
            onChanged={(cm) => {
              question.selectedAnswers = [String(cm)];
            }}
          />
        </div>
      );
    default: {
      const { columns, ratio } = answerGridLayout(question);
      return (
        <div
          className="orvia-questionnaire__grid"
          style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}
          data-testid="answer-grid"
          data-columns={columns}
        >
          {question.answers.map((answer, index) => (
            <div
              key={answer.text}
              className="orvia-questionnaire__tile"
              style={{ aspectRatio: String(ratio) } as CSSProperties}
              data-ratio={ratio}
            >
              <MultipleChoiceAnswerWidget question={question} index={index} />
            </div>
          ))}
        </div>
      );
    }
  }
}

/** The current group's title over one bar segment per question; those up to the current one are filled. */
function GroupProgress({ group, valueIndex }: { group: QuestionGroup; valueIndex: number }) {
  return (
    <div className="orvia-questionnaire__progress">
      <div className="orvia-questionnaire__group-title" data-testid="group-title">
        {group.title}
      </div>
      <div className="orvia-questionnaire__segments" aria-hidden="true">
        {group.questions.map((question, index) => (
          <span
            // biome-ignore lint/suspicious/noArrayIndexKey: one segment per place in the group
            key={index}
            className={
              index <= valueIndex
                ? 'orvia-questionnaire__segment orvia-questionnaire__segment--done'
                : 'orvia-questionnaire__segment'
            }
            data-testid="progress-segment"
            data-key={question.key}
          />
        ))}
      </div>
    </div>
  );
}

/**
 * Runs one health questionnaire: its intro, then one question at a time in group order with the answer rule,
 * the back and skip arrows and the hiding of the exercise follow-ups, then the submission of every answer with
 * its loading, error, success or premium view, and the offer of the next questionnaire.
 */
export function QuestionairePage({ type }: QuestionairePageProps) {
  const position = useNotifier(NewQuestionnaireDataProvider);
  const page = useCurrentPage();
  const mounted = useMounted();
  const [groups, setGroups] = useState<QuestionGroup[]>([]);
  const [followUpKeys, setFollowUpKeys] = useState<string[]>([]);
  const [hiddenKeys, setHiddenKeys] = useState<ReadonlySet<string>>(() => new Set());
  const [successText, setSuccessText] = useState('');
  const [errorText, setErrorText] = useState('');
  const [premiumView, setPremiumView] = useState(false);
  const [status, setStatus] = useState(QuestionnaireStatus.Start);
  const chainTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const submitting = useRef(false);
  const askingForAnswer = useRef(false);

  const isShown = () => mounted.current && (page?.onStack ?? true);

  useEffect(() => {
    const prefs = new MyPrefrencesManager();
    // Every opening starts at the first question, whatever an earlier run left.
    prefs
      .getToken()
      .then(() => {
        if (!mounted.current) return;
        const start = read(NewQuestionnaireDataProvider);
        start.setKeyIndex(0);
        start.setValueIndex(0);
      })
      .catch(reportFailure('Reading the session'));
    // Not awaited: the intro shows while the workbook loads.
    loadExcelFile(type).then(
      (questions) => {
        if (!mounted.current) return;
        const grouped = QuestionUtils.groupQuestionsByTitle(questions);
        setGroups(grouped);
        setFollowUpKeys(followUpKeysOf(grouped));
        setHiddenKeys(new Set());
      },
      reportFailure(`Loading the ${type} workbook`),
    );
    return () => clearTimeout(chainTimer.current);
  }, [type, mounted]);

  const openHome = async () => {
    await goHome({ when: isShown });
  };

  /** After the delay, while the page is still shown. */
  const later = (ms: number, action: () => Promise<void>) => {
    if (!isShown()) return;
    clearTimeout(chainTimer.current);
    chainTimer.current = setTimeout(() => {
      if (isShown()) action().catch(reportFailure('Going on after the questionnaire'));
    }, ms);
  };

  const offerNext = async (next: QuestionnaireType, message: ThreeTexts) => {
    const choice = await showQuestionnaireTransitionPopup({
      title: pick(transitionTitle),
      message: pick(message),
      confirmLabel: pick(transitionConfirm),
      dismissLabel: pick(transitionDismiss),
    });
    if (!isShown() || choice === undefined) return;
    if (choice === 'confirm') await navigator.pushReplacement(QuestionairePage, { type: next });
    else await openHome();
  };

  const goOn = async () => {
    const prefs = new MyPrefrencesManager();
    switch (type) {
      case QuestionnaireType.NutritionProfileQuestionnaire: {
        const microbiomeDone = await prefs.isMicrobiomeQuestionnaireCompleted();
        if (microbiomeDone) later(chainDelaysMs.home, openHome);
        else
          later(chainDelaysMs.afterNutrition, () =>
            offerNext(QuestionnaireType.MicrobiomeQuestionnaire, afterNutritionMessage),
          );
        return;
      }
      case QuestionnaireType.MicrobiomeQuestionnaire: {
        const lifestyleDone = await prefs.isLifestyleQuestionnaireCompleted();
        if (lifestyleDone) later(chainDelaysMs.home, openHome);
        else
          later(chainDelaysMs.afterMicrobiome, () =>
            offerNext(QuestionnaireType.LifestyleQuestionnaire, afterMicrobiomeMessage),
          );
        return;
      }
      case QuestionnaireType.LifestyleQuestionnaire:
        later(chainDelaysMs.home, openHome);
    }
  };

  const handleResult = async (result: ResultMap, premium: boolean) => {
    const succeeded = result['succeeded'] === true;
    const message = typeof result['message'] === 'string' ? result['message'] : '';
    const code = Number.parseFloat(String(result['error_code']));
    setStatus(succeeded ? QuestionnaireStatus.Succeded : QuestionnaireStatus.ErrorOccured);
    setErrorText(message);
    Utilitis.performHaptic(code === 1000).catch(() => undefined);

    if (succeeded) {
      await storeCompleted(type);
      if (!isShown()) return;
      if (!premium && Utilitis.isFromMiddleEast()) {
        setPremiumView(true);
        return;
      }
      setSuccessText(pick(successTexts));
      await goOn();
      return;
    }
    if (code === 1003) {
      // The session is gone: back must lead into none of its pages.
      await new MyPrefrencesManager().setRegistered(false);
      const { LandingPage } = await import('./LandingPage');
      if (isShown()) await navigator.resetTo(LandingPage, { fromSplash: false });
    }
  };

  /** Sends every answer as it is; also the Retry button. */
  const callApi = async () => {
    if (submitting.current) return;
    submitting.current = true;
    try {
      const prefs = new MyPrefrencesManager();
      const token = await prefs.getToken();
      const premium = await prefs.isPremium();
      if (!isShown()) return;
      setStatus(QuestionnaireStatus.Loading);
      const result = await new SubmitQuestionnaireApi('succeeded', 'message').callApi(groups, type, token);
      if (!isShown()) return;
      await handleResult(result, premium);
    } catch (error) {
      reportFailure('Submitting the questionnaire')(error);
      if (isShown()) {
        setStatus(QuestionnaireStatus.ErrorOccured);
        setErrorText(unknownErrorText);
      }
    } finally {
      submitting.current = false;
    }
  };

  const askForAnswer = () => {
    if (askingForAnswer.current) return;
    askingForAnswer.current = true;
    showOkAlert({ title: pick(answerNeededTitle), message: pick(answerNeededMessage), okText: pick(okText) })
      .catch(reportFailure('The answer-needed dialog'))
      .finally(() => {
        askingForAnswer.current = false;
      });
  };

  const onNext = () => {
    if (submitting.current) return;
    const step = nextStep(type, groups, [position.keyIndex, position.valueIndex], followUpKeys, hiddenKeys);
    switch (step.kind) {
      case 'nothing':
        return;
      case 'answerNeeded':
        askForAnswer();
        return;
      case 'move':
        setHiddenKeys(step.hiddenKeys);
        position.setKeyIndex(step.to[0]);
        position.setValueIndex(step.to[1]);
        return;
      case 'submit':
        setHiddenKeys(step.hiddenKeys);
        setStatus(QuestionnaireStatus.Loading);
        void callApi();
    }
  };

  const animation = (src: string, loop: boolean, className: string, testId: string) => (
    <Suspense fallback={null}>
      <QuestionnaireAnimation src={src} loop={loop} className={className} testId={testId} />
    </Suspense>
  );

  const intro = () => (
    <div className="orvia-questionnaire__intro" data-testid="questionnaire-intro">
      <img className="orvia-questionnaire__intro-image" src={questionnaireIntroImage[type]} alt="" />
      <h1 className="orvia-questionnaire__intro-title text-titleMedium">{pick(questionnaireTitles[type])}</h1>
      <div className="orvia-questionnaire__intro-description">
        {pickLines(questionnaireDescriptions[type]).map((line) => (
          <p key={line}>{line}</p>
        ))}
      </div>
    </div>
  );

  const questionPage = () => {
    const group = groups[position.keyIndex];
    const question = group?.questions[position.valueIndex];
    if (!group || !question) {
      return (
        <p className="orvia-questionnaire__empty" data-testid="questionnaire-empty">
          empty
        </p>
      );
    }
    const hint = question.hint.trim();
    const arrow = (direction: boolean) => (
      <QuestionnaireBackAndNextButton
        direction={direction}
        valueIndex={position.valueIndex}
        keyIndex={position.keyIndex}
        questions={groups}
        hiddenKeys={hiddenKeys}
        hidingApplies={hidingApplies(type)}
      />
    );
    return (
      <div className="orvia-questionnaire__question" data-testid="questionnaire-question">
        <div className="orvia-questionnaire__top">
          {arrow(false)}
          <GroupProgress group={group} valueIndex={position.valueIndex} />
          {arrow(true)}
        </div>
        <h2 className="orvia-questionnaire__question-text text-titleLarge" data-testid="question-text">
          {question.text}
        </h2>
        {hint !== '' && (
          <p className="orvia-questionnaire__hint" data-testid="question-hint">
            {hint}
          </p>
        )}
        <AnswerView key={`${position.keyIndex}/${position.valueIndex}`} question={question} type={type} />
      </div>
    );
  };

  const body = () => {
    if (premiumView) {
      return (
        <div className="orvia-questionnaire__centre" data-testid="questionnaire-premium">
          {animation(PREMIUM_FEATURE_ANIMATION, true, 'orvia-questionnaire__premium-animation', 'premium-animation')}
          <h2 className="orvia-questionnaire__premium-heading text-titleMedium">{pick(premiumHeading)}</h2>
          <p className="orvia-questionnaire__premium-text text-displayMedium">{pick(premiumTexts[type])}</p>
        </div>
      );
    }
    switch (status) {
      case QuestionnaireStatus.Start:
        return intro();
      case QuestionnaireStatus.None:
        return questionPage();
      case QuestionnaireStatus.Loading:
        return (
          <div className="orvia-questionnaire__centre" data-testid="questionnaire-loading" role="status">
            {animation(QUESTIONNAIRE_LOADING_ANIMATION, true, 'orvia-questionnaire__half', 'loading-animation')}
          </div>
        );
      case QuestionnaireStatus.ErrorOccured:
        return (
          <div className="orvia-questionnaire__centre" data-testid="questionnaire-error" role="alert">
            <img className="orvia-questionnaire__half" src={SAD_AVATAR} alt="" />
            <p className="orvia-questionnaire__error-text" dir="auto">
              {errorText}
            </p>
            <SolidPrimaryColorButton
              className="orvia-questionnaire__retry"
              label={pick(retryText)}
              onPressed={() => void callApi()}
            />
          </div>
        );
      case QuestionnaireStatus.Succeded:
        return (
          <div className="orvia-questionnaire__centre" data-testid="questionnaire-success" role="status">
            <img className="orvia-questionnaire__half" src={CONGRATS_AVATAR} alt="" />
            <p className="orvia-questionnaire__success-text">{successText}</p>
          </div>
        );
    }
  };

  const bottomBar = () => {
    if (premiumView) return null;
    if (status === QuestionnaireStatus.Start) {
      return (
        <div className="orvia-questionnaire__bar">
          <RoundButtonBar label={pick(startText)} onPressed={() => setStatus(QuestionnaireStatus.None)} />
          <MyyButton onPressed={() => void navigator.pop()} isCupertino className="orvia-questionnaire__return">
            <span>{pick(returnText)}</span>
          </MyyButton>
        </div>
      );
    }
    if (status === QuestionnaireStatus.None) {
      return (
        <div className="orvia-questionnaire__bar">
          <RoundButtonBar label={nextText()} onPressed={onNext} />
        </div>
      );
    }
    return null;
  };

  const bar = bottomBar();
  return (
    <>
      <IonContent className="orvia-questionnaire" data-testid="questionnaire-page" data-status={status}>
        <div className="orvia-questionnaire__body">{body()}</div>
        {status === QuestionnaireStatus.Succeded && !premiumView && (
          <div slot="fixed" className="orvia-questionnaire__confetti">
            {animation(CONFETTI_ANIMATION, false, 'orvia-questionnaire__confetti-animation', 'confetti-animation')}
          </div>
        )}
      </IonContent>
      {bar && <IonFooter className="orvia-questionnaire__footer">{bar}</IonFooter>}
    </>
  );
}

QuestionairePage.displayName = 'QuestionairePage';
