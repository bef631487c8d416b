import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { demoData } from '@demo/data';
import { questionnairePath } from '@demo/handlers/questionnaire';
import { type FailureMode, receivedRequests, setFailure } from '@demo/state';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { serverErrorText, unknownErrorText } from '@/core/api/failureTexts';
import { navigator } from '@/core/nav/Navigator';
import { overlays } from '@/core/nav/overlays';
import { MyPrefrencesManager } from '@/core/prefs/MyPrefrencesManager';
import { read } from '@/core/state/registry';
import { AnswerType } from '@/onboarding/models/AnswerType';
import { NewAnswer, NewQuestion } from '@/onboarding/models/NewQuestion';
import { QuestionnaireType } from '@/onboarding/models/QuestionnaireType';
import { QuestionType } from '@/onboarding/models/QuestionType';
import { NewQuestionnaireDataProvider } from '@/onboarding/state/NewQuestionnaireDataProvider';
import { fakeDevices } from '@/test/fakeDevices';
import { faText } from '@/test/persianText';
import { renderWithNavigator } from '@/test/renderApp';
import { CONGRATS_AVATAR, chainDelaysMs, QuestionairePage, SAD_AVATAR } from './QuestionairePage';

// The questions come from the test, or from the authored workbooks read from public/.
const workbook = vi.hoisted(() => ({
  questions: undefined as undefined | (() => NewQuestion[]),
  fails: false,
}));
vi.mock('@/onboarding/models/loadExcelFile', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/onboarding/models/loadExcelFile')>();
  return {
    ...actual,
    loadExcelFile: async (type: QuestionnaireType) => {
      if (workbook.fails) throw new Error('The workbook could not be read');
      if (workbook.questions) return workbook.questions();
      return actual.loadExcelFile(type, async (path) => readFileSync(join(process.cwd(), 'public', path)));
    },
  };
});

// The pages the runner leads to stand in as plain pages: these tests are about how the runner opens them.
vi.mock('@/home/pages/HomePageContainers', () => ({
  HomePageContainers: Object.assign(() => <p data-testid="home-shell">home</p>, { displayName: 'HomePageContainers' }),
}));
vi.mock('@/onboarding/pages/LandingPage', () => ({
  LandingPage: Object.assign((props: object) => <p data-testid="landing" data-props={JSON.stringify(props)} />, {
    displayName: 'LandingPage',
  }),
}));
// jsdom cannot draw the animations: each shows as a marked box.
vi.mock('@/onboarding/components/questionnaire/QuestionnaireAnimation', () => ({
  default: ({ src, loop, testId }: { src: string; loop: boolean; testId: string }) => (
    <div data-testid={testId} data-src={src} data-loop={String(loop)} />
  ),
}));

const token = demoData.registeredUser.token;
const Nutrition = QuestionnaireType.NutritionProfileQuestionnaire;
const Microbiome = QuestionnaireType.MicrobiomeQuestionnaire;
const Lifestyle = QuestionnaireType.LifestyleQuestionnaire;

function Root() {
  return <p>root page</p>;
}
Root.displayName = 'Root';

interface Row {
  key: string;
  group?: string;
  answers?: string[];
  type?: QuestionType;
  answerType?: AnswerType;
  hint?: string;
  /** The answers already given. */
  selected?: string[];
}

/** The questions a test runs; each text is its key. */
function questions(rows: Row[]): NewQuestion[] {
  return rows.map(
    (row) =>
      new NewQuestion({
        text: row.key,
        groupTitle: row.group ?? 'A',
        type: row.type ?? QuestionType.MultipleChoice,
        answers: (row.answers ?? ['yes', 'no']).map(
          (text) => new NewAnswer(text, '', row.answerType ?? AnswerType.single),
        ),
        selectedAnswers: row.selected ?? [],
        unit: '',
        key: row.key,
        hint: row.hint ?? '',
      }),
  );
}

/** Serves these questions (the same records for the whole test) and returns them. */
function serve(rows: Row[]): NewQuestion[] {
  const list = questions(rows);
  workbook.questions = () => list;
  return list;
}

async function seedSession(options: { premium?: boolean; sessionToken?: string } = {}) {
  const prefs = new MyPrefrencesManager();
  await prefs.setToken(options.sessionToken ?? token);
  await prefs.setIsPremium(options.premium ?? true);
  await prefs.setRegistered(true);
}

/** The runner pushed over a root page, showing its intro. */
async function openRunner(type: QuestionnaireType, languageCode = 'en') {
  renderWithNavigator(Root, {}, languageCode);
  await screen.findByText('root page');
  act(() => {
    void navigator.push(QuestionairePage, { type });
  });
  await screen.findByTestId('questionnaire-intro');
}

const button = (name: string | RegExp) => screen.getByRole('button', { name });
const questionText = () => screen.queryByTestId('question-text')?.textContent;
const position = () => read(NewQuestionnaireDataProvider);
const submissions = () => receivedRequests(questionnairePath).map((request) => request.fields);
const statusOf = () => screen.getByTestId('questionnaire-page').dataset['status'];
const transitionPopup = () => screen.queryByTestId('questionnaire-transition-popup');
const outcomes = () => fakeDevices().haptics.played.filter((pattern) => pattern === 'success' || pattern === 'error');

async function start(firstKey?: string) {
  fireEvent.click(await screen.findByRole('button', { name: 'Start' }));
  if (firstKey !== undefined) await waitFor(() => expect(questionText()).toBe(firstKey));
}

function next() {
  fireEvent.click(button('Next'));
}

/** Next, then waits for the question of `key`. */
async function nextTo(key: string) {
  next();
  await waitFor(() => expect(questionText()).toBe(key));
}

// An alert ignores its buttons until it has been presented.
document.addEventListener('ionAlertDidPresent', (event) =>
  (event.target as HTMLElement).setAttribute('data-shown', ''),
);

/** The open alert, once presented. */
function openAlert() {
  return waitFor(() => {
    const alert = document.querySelector('ion-alert[data-shown]:not([data-answered])');
    if (!alert) throw new Error('no alert is open');
    return alert as HTMLElement;
  });
}

async function pressAlertButton(label: string) {
  const alert = await openAlert();
  const press = Array.from(alert.querySelectorAll('button')).find((b) => b.textContent === label);
  if (!press) throw new Error(`the alert has no button ${label}`);
  alert.setAttribute('data-answered', '');
  press.click();
}

beforeEach(async () => {
  workbook.questions = undefined;
  workbook.fails = false;
  await seedSession();
});

afterEach(async () => {
  // A dialog the runner left open closes while the runner is still there (it ignores such a closing).
  act(() => overlays.clear());
  cleanup();
  // Ionic's work queued on the fake clock runs before the real clock returns; left behind, it would stall the
  // next test's pages.
  if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(1000);
  vi.useRealTimers();
});

/** The clock of the chain tests: fake, moving on with real time as well, animation frames left real. */
const useChainClock = () =>
  vi.useFakeTimers({
    shouldAdvanceTime: true,
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
  });

describe('the intro', () => {
  it.each([
    [Nutrition, 'Nutrition Profile', '/Assets/Images/carrot_isomorphic_image.png', 'Welcome!'],
    [Microbiome, 'Microbiome Profile', '/Assets/Images/microbiome.png', 'Welcome to the Microbiome Profile section!'],
    [Lifestyle, 'Lifestyle Profile', '/Assets/Images/lifestyle.png', 'Welcome!'],
  ])('%s shows its picture, title and description', async (type, title, image, firstLine) => {
    serve([{ key: 'a1' }]);
    await openRunner(type);
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(title);
    expect(document.querySelector('.orvia-questionnaire__intro-image')).toHaveAttribute('src', image);
    expect(document.querySelector('.orvia-questionnaire__intro-description p')).toHaveTextContent(firstLine);
    expect(button('Return')).toBeInTheDocument();
    expect(screen.queryByTestId('question-text')).toBeNull();
  });

  it('speaks Persian, with the joiners of its words on screen', async () => {
    serve([{ key: 'a1' }]);
    await openRunner(Nutrition, 'fa');
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('پروفایل تغذیه');
    const lines = Array.from(document.querySelectorAll('.orvia-questionnaire__intro-description p'));
    expect(lines.map((line) => line.textContent)).toEqual([
      expect.stringMatching(faText('تکمیل این پرسشنامه تغذیهای به ما کمک میکند نیازهای بدنی')),
      expect.stringMatching(faText('با این اطلاعات، میتوانیم یک رژیم شخصیسازیشده دقیق')),
    ]);
    expect(lines[0]?.textContent).toContain('تغذیه\u200cای');
    expect(screen.getByRole('button', { name: 'شروع' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'بازگشت' })).toBeInTheDocument();
  });

  it('Return closes the runner', async () => {
    serve([{ key: 'a1' }]);
    await openRunner(Nutrition);
    fireEvent.click(button('Return'));
    await waitFor(() => expect(navigator.pageNames()).toEqual(['Root']));
  });

  it('opening after an earlier run starts at group 0, question 0', async () => {
    serve([{ key: 'a1' }, { key: 'a2' }, { key: 'b1', group: 'B' }, { key: 'b2', group: 'B' }]);
    position().setKeyIndex(1);
    position().setValueIndex(1);
    await openRunner(Microbiome);
    await waitFor(() => expect([position().keyIndex, position().valueIndex]).toEqual([0, 0]));
    await start('a1');
  });
});

describe('the question page', () => {
  it('shows the arrows, the group title, one segment per question filled up to the current one, and the trimmed hint', async () => {
    serve([
      { key: 'a1', selected: ['yes'] },
      { key: 'a2', hint: '  Pick the one closest to you  ' },
      { key: 'a3', hint: '   ' },
      { key: 'b1', group: 'B' },
    ]);
    await openRunner(Lifestyle);
    await start('a1');
    expect(button('Previous question')).toBeInTheDocument();
    expect(button('Skip this question')).toBeInTheDocument();
    expect(screen.getByTestId('group-title')).toHaveTextContent('A');
    const filled = () =>
      screen
        .getAllByTestId('progress-segment')
        .map((segment) => segment.classList.contains('orvia-questionnaire__segment--done'));
    expect(filled()).toEqual([true, false, false]);
    expect(screen.queryByTestId('question-hint')).toBeNull();

    await nextTo('a2');
    expect(filled()).toEqual([true, true, false]);
    expect(screen.getByTestId('question-hint').textContent).toBe('Pick the one closest to you');

    act(() => position().setValueIndex(2));
    await waitFor(() => expect(questionText()).toBe('a3'));
    // A hint of only spaces shows no line.
    expect(screen.queryByTestId('question-hint')).toBeNull();
  });

  it.each([
    ['15 answers in two columns', QuestionType.MultipleChoice, 15, 2, 154 / 75],
    ['16 answers in one column of wide tiles', QuestionType.MultipleChoice, 16, 1, 4.4],
    ['photo answers in two columns', QuestionType.photo_answer, 6, 2, 77 / 85],
    ['a descriptive question in one column', QuestionType.descriptive, 4, 1, 4.4],
    ['an activity question in one column', QuestionType.activityLevel, 4, 1, 34 / 11],
  ])('lays out %s', async (_case, type, count, columns, ratio) => {
    serve([{ key: 'a1', type, answers: Array.from({ length: count }, (_, i) => `answer ${i + 1}`) }]);
    await openRunner(Microbiome);
    await start('a1');
    const grid = screen.getByTestId('answer-grid');
    expect(grid.dataset['columns']).toBe(String(columns));
    expect(grid.style.gridTemplateColumns).toBe(`repeat(${columns}, minmax(0, 1fr))`);
    expect(screen.getAllByTestId('choice-tile')).toHaveLength(count);
    expect(Number((grid.firstElementChild as HTMLElement).dataset['ratio'])).toBeCloseTo(ratio, 10);
  });

  it.each([
    [
      'the nutrition exercise duration with a plus-minus answer',
      Nutrition,
      'EXERCISE_DURATION',
      AnswerType.plus_minus_button,
      '15',
    ],
    ['the exercise duration without one', Nutrition, 'EXERCISE_DURATION', AnswerType.int, '1'],
    ['another nutrition question with one', Nutrition, 'WATER_GLASSES', AnswerType.plus_minus_button, '1'],
    [
      'the exercise duration of another questionnaire',
      Lifestyle,
      'EXERCISE_DURATION',
      AnswerType.plus_minus_button,
      '1',
    ],
  ])('counts %s in steps of %s', async (_case, type, key, answerType, written) => {
    const [question] = serve([{ key, type: QuestionType.int, answers: [''], answerType }]);
    await openRunner(type);
    await start(key);
    fireEvent.click(button('More'));
    expect(question?.selectedAnswers).toEqual([written]);
  });

  it('records the height the picker reports at every change', async () => {
    const [height] = serve([{ key: 'CURRENT_HEIGHT', type: QuestionType.height, answers: [''] }, { key: 'b1' }]);
    await openRunner(Lifestyle);
    await start('CURRENT_HEIGHT');
    const slider = await screen.findByRole('slider');
    fireEvent.change(slider, { target: { value: '0.7' } });
    expect(height?.selectedAnswers).toEqual(['175']);
    fireEvent.change(slider, { target: { value: '0.72' } });
    expect(height?.selectedAnswers).toEqual(['180']);
    await nextTo('b1');
  });
});

type Outcome = 'submitted' | 'answerNeeded' | 'nothing';

describe('Next', () => {
  it.each<{ name: string; type: QuestionnaireType; rows: Row[]; visits: string[]; outcome: Outcome }>([
    {
      name: 'an empty selection asks for an answer and stays',
      type: Lifestyle,
      rows: [{ key: 'a1' }, { key: 'a2', selected: ['no'] }],
      visits: ['a1'],
      outcome: 'answerNeeded',
    },
    {
      name: 'three groups: Next reaches the third and submits at its last visible question',
      type: Microbiome,
      rows: [
        { key: 'a1', selected: ['yes'] },
        { key: 'a2', selected: ['no'] },
        { key: 'b1', group: 'B', selected: ['yes'] },
        { key: 'c1', group: 'C', selected: ['yes'] },
        { key: 'c2', group: 'C', selected: ['no'] },
      ],
      visits: ['a1', 'a2', 'b1', 'c1', 'c2'],
      outcome: 'submitted',
    },
    {
      name: 'one group: Next submits at its last question',
      type: Lifestyle,
      rows: [
        { key: 'a1', selected: ['yes'] },
        { key: 'a2', selected: ['no'] },
      ],
      visits: ['a1', 'a2'],
      outcome: 'submitted',
    },
    {
      name: 'hidden positions are passed over, also into the last group',
      type: Nutrition,
      rows: [
        { key: 'EXERCISE_TYPE', group: 'Activity', selected: ['None'] },
        { key: 'EXERCISE_FREQUENCY', group: 'Activity', selected: ['3'] },
        { key: 'EXERCISE_DURATION', group: 'Activity', selected: ['30'] },
        { key: 'EXERCISE_TIME', group: 'Activity', selected: ['7:5'] },
        { key: 'WATER_GLASSES', group: 'Water', selected: ['8'] },
      ],
      visits: ['EXERCISE_TYPE', 'WATER_GLASSES'],
      outcome: 'submitted',
    },
    {
      name: 'no groups: the page shows "empty" and Next does nothing',
      type: Nutrition,
      rows: [],
      visits: [],
      outcome: 'nothing',
    },
  ])('$name', async ({ type, rows, visits, outcome }) => {
    serve(rows);
    await openRunner(type);
    await start(visits[0]);
    for (const key of visits.slice(1)) await nextTo(key);
    next();
    switch (outcome) {
      case 'submitted':
        await screen.findByTestId('questionnaire-success');
        expect(submissions()).toHaveLength(1);
        break;
      case 'answerNeeded': {
        const alert = await openAlert();
        expect(alert.querySelector('.alert-title')?.textContent).toBe('Oops! A quick answer needed');
        expect(alert.querySelector('.alert-message')?.textContent).toBe(
          'It seems you missed this question. Your answer is required to make the application more personalized for you. Please answer it to move forward.',
        );
        await pressAlertButton('OK');
        expect(questionText()).toBe(visits.at(-1));
        expect(submissions()).toEqual([]);
        break;
      }
      case 'nothing':
        expect(screen.getByTestId('questionnaire-empty')).toHaveTextContent('empty');
        await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
        expect(document.querySelector('ion-alert')).toBeNull();
        expect(statusOf()).toBe('None');
        expect(submissions()).toEqual([]);
    }
  });

  it('shows "empty" when the workbook cannot be read', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    workbook.fails = true;
    await openRunner(Microbiome);
    await start();
    expect(await screen.findByTestId('questionnaire-empty')).toHaveTextContent('empty');
    expect(fakeDevices().crash.reports.map((report) => report.reason)).toEqual([
      'Loading the MicrobiomeQuestionnaire workbook failed',
    ]);
  });

  it('asks for the answer in Persian', async () => {
    serve([{ key: 'a1' }]);
    await openRunner(Lifestyle, 'fa');
    fireEvent.click(await screen.findByRole('button', { name: 'شروع' }));
    await waitFor(() => expect(questionText()).toBe('a1'));
    fireEvent.click(screen.getByRole('button', { name: 'بعد' }));
    const alert = await openAlert();
    expect(alert.querySelector('.alert-title')?.textContent).toBe('اوه! لطفاً یک پاسخ بدهید');
    expect(alert.querySelector('.alert-message')?.textContent).toMatch(
      faText('به نظر میرسد این سؤال را فراموش کردهاید.', { exact: false }),
    );
  });
});

describe('the exercise rule', () => {
  const exerciseRows = (): Row[] => [
    { key: 'EXERCISE_TYPE', group: 'Activity', answers: ['Cardio', 'None'] },
    { key: 'EXERCISE_FREQUENCY', group: 'Activity', selected: ['3'] },
    { key: 'EXERCISE_DURATION', group: 'Activity', selected: ['30'] },
    { key: 'EXERCISE_TIME', group: 'Water', selected: ['7:5'] },
    { key: 'WATER_GLASSES', group: 'Water', selected: ['8'] },
  ];

  it.each(['None ', 'none', 'NONE', 'هیچ\u200cکدام', 'هیچ کدام', 'هیچکدام'])(
    'the answer "%s" hides the follow-ups across the group end and submits them as "[]"',
    async (none) => {
      const list = serve(exerciseRows());
      await openRunner(Nutrition);
      await start('EXERCISE_TYPE');
      (list[0] as NewQuestion).selectedAnswers = [none];
      await nextTo('WATER_GLASSES');
      expect(list.slice(1, 4).map((q) => q.selectedAnswers)).toEqual([[], [], []]);
      next();
      await screen.findByTestId('questionnaire-success');
      const sent = new Map(submissions()[0]);
      expect(['EXERCISE_FREQUENCY', 'EXERCISE_DURATION', 'EXERCISE_TIME'].map((key) => sent.get(key))).toEqual([
        '[]',
        '[]',
        '[]',
      ]);
      expect(sent.get('EXERCISE_TYPE')).toBe(`[${none}]`);
    },
  );

  it.each(['Nothing', 'None of these', 'هیچ'])('the answer "%s" hides nothing', async (answer) => {
    const list = serve(exerciseRows());
    await openRunner(Nutrition);
    await start('EXERCISE_TYPE');
    (list[0] as NewQuestion).selectedAnswers = [answer];
    await nextTo('EXERCISE_FREQUENCY');
    expect(list[1]?.selectedAnswers).toEqual(['3']);
  });

  it.each([Microbiome, Lifestyle])('the %s questionnaire hides nothing', async (type) => {
    const list = serve(exerciseRows());
    await openRunner(type);
    await start('EXERCISE_TYPE');
    (list[0] as NewQuestion).selectedAnswers = ['None'];
    await nextTo('EXERCISE_FREQUENCY');
    expect(list[1]?.selectedAnswers).toEqual(['3']);
  });

  it('shows the follow-ups again, empty, once another answer replaces none', async () => {
    const list = serve([
      { key: 'EXERCISE_TYPE', group: 'Activity', answers: ['Cardio', 'None'] },
      { key: 'EXERCISE_FREQUENCY', group: 'Activity', selected: ['3'] },
      { key: 'EXERCISE_DURATION', group: 'Activity', selected: ['30'] },
      { key: 'EXERCISE_TIME', group: 'Activity', selected: ['7:5'] },
      // The same key again, later: only the first question with a follow-up key is emptied.
      { key: 'EXERCISE_FREQUENCY', group: 'Water', selected: ['again'] },
      { key: 'WATER_GLASSES', group: 'Water', selected: ['8'] },
    ]);
    await openRunner(Nutrition);
    await start('EXERCISE_TYPE');
    fireEvent.click(button('None'));
    await nextTo('WATER_GLASSES');
    expect(list.map((q) => q.selectedAnswers)).toEqual([['None'], [], [], [], ['again'], ['8']]);

    fireEvent.click(button('Previous question'));
    await waitFor(() => expect(questionText()).toBe('EXERCISE_TYPE'));
    fireEvent.click(button('Cardio'));
    expect(list[0]?.selectedAnswers).toEqual(['Cardio']);
    await nextTo('EXERCISE_FREQUENCY');
    expect(list.slice(1, 4).map((q) => q.selectedAnswers)).toEqual([[], [], []]);
    // Shown again, they ask for their answers.
    next();
    await openAlert();
  });

  it('the authored nutrition workbook: none on the exercise type passes over frequency, duration and time', async () => {
    await new MyPrefrencesManager().setAppLocale('fa');
    await openRunner(Nutrition, 'fa');
    fireEvent.click(await screen.findByRole('button', { name: 'شروع' }));
    await waitFor(() => expect(questionText()).toBeTruthy());
    // Straight to the exercise type, as the skip arrow would go.
    act(() => {
      position().setKeyIndex(2);
      position().setValueIndex(0);
    });
    await waitFor(() => expect(screen.getByTestId('group-title').textContent).toBe('فعالیت بدنی'));
    fireEvent.click(screen.getByRole('button', { name: faText('هیچکدام') }));
    fireEvent.click(screen.getByRole('button', { name: 'بعد' }));
    await waitFor(() => expect(screen.getByTestId('group-title').textContent).toBe('آب'));
    expect([position().keyIndex, position().valueIndex]).toEqual([3, 0]);
  });
});

describe('the submission', () => {
  const finishedRows: Row[] = [{ key: 'a1', selected: ['yes'] }];

  async function submitOne(type: QuestionnaireType, languageCode = 'en') {
    await openRunner(type, languageCode);
    await start('a1');
    next();
  }

  it('shows the loading animation while the reply is on its way, then the success view with confetti once', async () => {
    serve(finishedRows);
    setFailure(questionnairePath, { kind: 'delay', ms: 300 });
    await submitOne(Lifestyle);
    expect(await screen.findByTestId('loading-animation')).toHaveAttribute(
      'data-src',
      '/Assets/Animations/questionnaire_loading.json',
    );
    expect(screen.getByTestId('loading-animation')).toHaveAttribute('data-loop', 'true');
    expect(screen.queryByRole('button', { name: 'Next' })).toBeNull();
    await screen.findByTestId('questionnaire-success');
    expect(document.querySelector('.orvia-questionnaire__centre img')).toHaveAttribute('src', CONGRATS_AVATAR);
    expect(screen.getByTestId('questionnaire-success')).toHaveTextContent(
      /^You've wrapped up the questionnaire—nice work!/,
    );
    expect(screen.getByTestId('confetti-animation')).toHaveAttribute('data-loop', 'false');
    expect(screen.getByTestId('confetti-animation')).toHaveAttribute('data-src', '/Assets/Animations/confetti.json');
    expect(outcomes()).toEqual(['success']);
    expect(await new MyPrefrencesManager().isLifestyleQuestionnaireCompleted()).toBe(true);
    expect(submissions()[0]?.slice(0, 3)).toEqual([
      ['token', token],
      ['questionnaire_type', 'LifestyleQuestionnaire'],
      ['is_from_app', '1'],
    ]);
  });

  it.each<[string, FailureMode, string]>([
    ['a server error', { kind: 'status', status: 500 }, serverErrorText],
    [
      'another code',
      { kind: 'errorCode', code: '1002', message: 'questionnaire_type is missing' },
      'questionnaire_type is missing',
    ],
    ['no connection', { kind: 'network' }, unknownErrorText],
  ])('shows %s with the sad picture and Retry, which sends the answers again', async (_case, failure, text) => {
    serve(finishedRows);
    setFailure(questionnairePath, failure);
    await submitOne(Microbiome);
    const error = await screen.findByTestId('questionnaire-error');
    expect(error).toHaveTextContent(text);
    expect(error.querySelector('img')).toHaveAttribute('src', SAD_AVATAR);
    expect(outcomes()).toEqual(['error']);
    expect(await new MyPrefrencesManager().isMicrobiomeQuestionnaireCompleted()).toBe(false);

    const { clearFailure } = await import('@demo/state');
    clearFailure(questionnairePath);
    fireEvent.click(button('Retry'));
    await screen.findByTestId('questionnaire-success');
    expect(submissions()).toHaveLength(2);
    expect(submissions()[1]).toEqual(submissions()[0]);
    expect(outcomes()).toEqual(['error', 'success']);
  });

  it('shows the premium view to a user without premium inside the region, stores the flag and offers nothing', async () => {
    useChainClock();
    await seedSession({ premium: false });
    serve(finishedRows);
    await submitOne(Nutrition);
    const premium = await screen.findByTestId('questionnaire-premium');
    expect(premium).toHaveTextContent(/^You've unlocked the path to the premium version!/);
    expect(premium).toHaveTextContent('The nutrition information you provided now makes it possible');
    expect(screen.getByTestId('premium-animation')).toHaveAttribute(
      'data-src',
      '/Assets/Animations/premium_feature.json',
    );
    expect(screen.getByTestId('premium-animation')).toHaveAttribute('data-loop', 'true');
    expect(screen.queryByRole('button')).toBeNull();
    expect(await new MyPrefrencesManager().isNutritionProfileQuestionnaireCompleted()).toBe(true);
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    expect(transitionPopup()).toBeNull();
    expect(navigator.pageNames()).toEqual(['Root', 'QuestionairePage']);
  });

  it('shows the Persian premium text of the questionnaire', async () => {
    await seedSession({ premium: false });
    serve(finishedRows);
    await openRunner(Microbiome, 'fa');
    fireEvent.click(await screen.findByRole('button', { name: 'شروع' }));
    await waitFor(() => expect(questionText()).toBe('a1'));
    fireEvent.click(screen.getByRole('button', { name: 'بعد' }));
    const premium = await screen.findByTestId('questionnaire-premium');
    expect(premium.textContent).toMatch(faText('گزارش تحلیلی وضعیت رودهات آماده شده'));
  });

  it('a user without premium outside the region is offered the chain', async () => {
    useChainClock();
    await seedSession({ premium: false });
    fakeDevices().timeZone.name = '+0100';
    serve(finishedRows);
    await submitOne(Microbiome);
    await screen.findByTestId('questionnaire-success');
    await act(() => vi.advanceTimersByTimeAsync(chainDelaysMs.afterMicrobiome));
    await waitFor(() => expect(transitionPopup()).not.toBeNull());
  });

  it('1003 stores is_registered false and makes the landing page the only page', async () => {
    await seedSession({ sessionToken: 'stale-token' });
    serve(finishedRows);
    await submitOne(Nutrition);
    await waitFor(() => expect(navigator.pageNames()).toEqual(['LandingPage']));
    expect(await screen.findByTestId('landing')).toHaveAttribute('data-props', JSON.stringify({ fromSplash: false }));
    expect(await new MyPrefrencesManager().isRegistered()).toBe(false);
    expect(await new MyPrefrencesManager().isNutritionProfileQuestionnaireCompleted()).toBe(false);
    expect(outcomes()).toEqual(['error']);
  });

  it('a reply that arrives after the user has left changes nothing', async () => {
    serve(finishedRows);
    setFailure(questionnairePath, { kind: 'delay', ms: 200 });
    await submitOne(Lifestyle);
    await screen.findByTestId('questionnaire-loading');
    act(() => {
      void navigator.pop();
    });
    await waitFor(() => expect(navigator.pageNames()).toEqual(['Root']));
    await waitFor(() => expect(submissions()).toHaveLength(1));
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    expect(outcomes()).toEqual([]);
    expect(await new MyPrefrencesManager().isLifestyleQuestionnaireCompleted()).toBe(false);
    expect(navigator.pageNames()).toEqual(['Root']);
  });
});

describe('the chain', () => {
  beforeEach(() => {
    useChainClock();
    serve([{ key: 'a1', selected: ['yes'] }]);
  });

  async function finish(type: QuestionnaireType) {
    await openRunner(type);
    await start('a1');
    next();
    await screen.findByTestId('questionnaire-success');
  }

  /** Moves the clock on by exactly `ms` from now. */
  const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

  it.each<[string, QuestionnaireType, () => Promise<void>, number, string]>([
    [
      'nutrition, microbiome not done: the offer',
      Nutrition,
      async () => undefined,
      chainDelaysMs.afterNutrition,
      'offer',
    ],
    [
      'nutrition, microbiome done: the home shell',
      Nutrition,
      () => new MyPrefrencesManager().setMicrobiomeQuestionnaireCompleted(),
      chainDelaysMs.home,
      'home',
    ],
    [
      'microbiome, lifestyle not done: the offer',
      Microbiome,
      async () => undefined,
      chainDelaysMs.afterMicrobiome,
      'offer',
    ],
    [
      'microbiome, lifestyle done: the home shell',
      Microbiome,
      () => new MyPrefrencesManager().setLifestyleQuestionnaireCompleted(),
      chainDelaysMs.home,
      'home',
    ],
    ['lifestyle: the home shell', Lifestyle, async () => undefined, chainDelaysMs.home, 'home'],
  ])('%s after its delay', async (_case, type, arrange, delay, outcome) => {
    await arrange();
    await finish(type);
    // The clock also moves with real time: the check before the end keeps a margin for a slow machine.
    await wait(delay - 500);
    expect(transitionPopup()).toBeNull();
    expect(navigator.pageNames()).toEqual(['Root', 'QuestionairePage']);
    await wait(500);
    if (outcome === 'offer') {
      await waitFor(() => expect(transitionPopup()).not.toBeNull());
      expect(navigator.pageNames()).toEqual(['Root', 'QuestionairePage']);
    } else {
      await waitFor(() => expect(navigator.pageNames()).toEqual(['HomePageContainers']));
      expect(transitionPopup()).toBeNull();
    }
  });

  it('the delays are 3 s, 5 s and 2 s', () => {
    expect(chainDelaysMs).toEqual({ home: 3000, afterNutrition: 5000, afterMicrobiome: 2000 });
  });

  it('leaving before the delay ends: nothing follows', async () => {
    await finish(Nutrition);
    await wait(2_000);
    act(() => {
      void navigator.pop();
    });
    await waitFor(() => expect(navigator.pageNames()).toEqual(['Root']));
    await wait(10_000);
    expect(transitionPopup()).toBeNull();
    expect(navigator.pageNames()).toEqual(['Root']);
  });

  it('the offer after the nutrition questionnaire: its texts; back and a tap outside leave it open', async () => {
    await finish(Nutrition);
    await wait(chainDelaysMs.afterNutrition);
    const popup = await waitFor(() => {
      const found = transitionPopup();
      if (!found) throw new Error('no offer yet');
      return found;
    });
    expect(popup.querySelector('h2')).toHaveTextContent('Next Questionnaire');
    expect(popup).toHaveTextContent("Great job completing the nutrition profile! Now, let's learn more");
    expect(popup.querySelector('img')).toHaveAttribute('src', '/Assets/Images/finish.svg');
    const buttons = Array.from(popup.querySelectorAll('button')).map((b) => b.textContent);
    expect(buttons).toEqual(['Not Now', "Let's Begin!"]);
    expect(document.querySelector('ion-modal')).toHaveProperty('backdropDismiss', false);

    // The hardware back button: the dialog takes it and stays; the page below stays too.
    const back = new CustomEvent('ionBackButton', {
      detail: {
        handlers: [] as Array<{ priority: number; handler: () => void }>,
        register(priority: number, handler: () => void) {
          this.handlers.push({ priority, handler });
        },
      },
    });
    document.dispatchEvent(back);
    const registered = back.detail.handlers.sort((a, b) => b.priority - a.priority);
    registered[0]?.handler();
    await wait(100);
    expect(transitionPopup()).not.toBeNull();
    expect(navigator.pageNames()).toEqual(['Root', 'QuestionairePage']);
  });

  it('"Not Now" closes the offer and makes the home shell the only page', async () => {
    await finish(Microbiome);
    await wait(chainDelaysMs.afterMicrobiome);
    await waitFor(() => expect(transitionPopup()).not.toBeNull());
    fireEvent.click(button('Not Now'));
    await waitFor(() => expect(navigator.pageNames()).toEqual(['HomePageContainers']));
    expect(transitionPopup()).toBeNull();
  });

  it.each([
    [Nutrition, chainDelaysMs.afterNutrition, 'Microbiome Profile'],
    [Microbiome, chainDelaysMs.afterMicrobiome, 'Lifestyle Profile'],
  ])('after %s, "Let\'s Begin!" opens the next runner in place of this one', async (type, delay, nextTitle) => {
    await finish(type);
    await wait(delay);
    await waitFor(() => expect(transitionPopup()).not.toBeNull());
    fireEvent.click(button("Let's Begin!"));
    await waitFor(() => expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(nextTitle));
    await waitFor(() => expect(navigator.pageNames()).toEqual(['Root', 'QuestionairePage']));
    expect(transitionPopup()).toBeNull();
    expect(screen.queryByTestId('questionnaire-success')).toBeNull();
  });
});
