import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { read } from '@/core/state/registry';
import { alertInput, answerAlert, renderPicker } from '@/onboarding/components/pickers/renderPicker';
import { AnswerType } from '@/onboarding/models/AnswerType';
import { NewAnswer, NewQuestion } from '@/onboarding/models/NewQuestion';
import { QuestionType } from '@/onboarding/models/QuestionType';
import { NewQuestionnaireDataProvider } from '@/onboarding/state/NewQuestionnaireDataProvider';
import { fakeDevices } from '@/test/fakeDevices';
import {
  activityLevelDescriptionGenerator,
  activityLevelIconPathGenerator,
  activityRowOf,
  QUESTIONNAIRE_ICONS,
} from './activityLevel';
import { MultipleChoiceAnswerWidget } from './MultipleChoiceAnswerWidget';

function question(
  key: string,
  answers: Array<[text: string, photo?: string]>,
  options: { type?: QuestionType; answerType?: AnswerType } = {},
): NewQuestion {
  return new NewQuestion({
    text: 'Q',
    groupTitle: 'G',
    type: options.type ?? QuestionType.MultipleChoice,
    answers: answers.map(([text, photo = '']) => new NewAnswer(text, photo, options.answerType ?? AnswerType.single)),
    unit: '',
    key,
    hint: '',
  });
}

/** The tiles of a question, keyed by answer text as the runner lays them out. */
function renderTiles(q: NewQuestion, language = 'en') {
  return renderPicker(
    <div>
      {q.answers.map((answer, index) => (
        <MultipleChoiceAnswerWidget key={answer.text} question={q} index={index} />
      ))}
    </div>,
    language,
  );
}

const tile = (name: string) => screen.findByRole('button', { name: new RegExp(`^${name}`) });
const alertTitle = () =>
  document.querySelector('ion-alert[data-test-presented]:not([data-test-answered]) .alert-title');

/** Counts the position notifier's notifications from now on. */
function countNotifications() {
  let count = 0;
  read(NewQuestionnaireDataProvider).addListener(() => {
    count += 1;
  });
  return () => count;
}

describe('MultipleChoiceAnswerWidget', () => {
  it('a breakfast tile asks its amount (two characters at most), then shows as selected', async () => {
    const q = question('BREAKFAST_OPTIONS', [['Eggs'], ['Milk']]);
    renderTiles(q);
    const notifications = countNotifications();
    fireEvent.click(await tile('Eggs'));
    const input = await alertInput();
    expect(alertTitle()?.textContent).toBe('How many eggs did you have for breakfast?');
    expect(document.querySelector('ion-alert .alert-message')?.textContent).toBe(
      'How many eggs did you have for breakfast today?',
    );
    expect(input).toHaveAttribute('maxlength', '2');
    expect(input).toHaveAttribute('inputmode', 'numeric');
    expect(input).toHaveAttribute('placeholder', '1 egg');
    await answerAlert('2', 'OK');
    await waitFor(() => expect(q.selectedAnswers).toEqual(['Eggs', 'Eggs 2']));
    expect(await tile('Eggs')).toHaveAttribute('aria-pressed', 'true');
    expect(await tile('Milk')).toHaveAttribute('aria-pressed', 'false');
    expect(notifications()).toBe(1);
    expect(fakeDevices().haptics.played).toContain('soft');
    const selectedTiles = document.querySelectorAll('.orvia-choice-tile--selected');
    expect(selectedTiles).toHaveLength(1);
  });

  it('a cancelled bread dialog ends the tap: no change and no notification', async () => {
    const q = question('BREAKFAST_BREAD_TYPE', [['نان سنگک یا بربری'], ['نان تست']]);
    renderTiles(q, 'fa');
    const notifications = countNotifications();
    fireEvent.click(await tile('نان سنگک یا بربری'));
    await alertInput();
    expect(alertTitle()?.textContent).toBe('چند کف دست نان استفاده می\u200cکنید؟');
    await answerAlert(undefined, 'انصراف');
    await waitFor(() => expect(document.querySelector('ion-alert:not([data-test-answered])')).toBeNull());
    expect(q.selectedAnswers).toEqual([]);
    expect(notifications()).toBe(0);
  });

  it('the other dialog asks in the app language and keeps the typed text', async () => {
    const q = question('ANY', [['A'], ['Other']], { answerType: AnswerType.multiple });
    renderTiles(q);
    fireEvent.click(await tile('A'));
    fireEvent.click(await tile('Other'));
    const input = await alertInput();
    expect(alertTitle()?.textContent).toBe('Enter your option please.');
    expect(input).not.toHaveAttribute('maxlength');
    await answerAlert('A bit of everything', 'OK!');
    await waitFor(() => expect(q.selectedAnswers).toEqual(['A', 'Other', 'A bit of everything']));
    expect(await tile('Other')).toHaveAttribute('aria-pressed', 'true');
  });

  it('a failing vibration service does not stop the tap', async () => {
    fakeDevices().haptics.play = async () => {
      throw new Error('no vibrator');
    };
    const q = question('ANY', [['A'], ['B']]);
    renderTiles(q);
    fireEvent.click(await tile('B'));
    await waitFor(() => expect(q.selectedAnswers).toEqual(['B']));
  });

  it('a tile with a photo shows it above the text', async () => {
    const q = question('DRINK', [['Water', 'water.svg'], ['Tea']], { type: QuestionType.photo_answer });
    renderTiles(q);
    await tile('Water');
    const photos = screen.getAllByTestId('answer-photo');
    expect(photos).toHaveLength(1);
    expect(photos[0]).toHaveAttribute('src', `${QUESTIONNAIRE_ICONS}water.svg`);
  });

  it('an activity tile shows the description and icon of its row, never a photo', async () => {
    const q = question('EXERCISE_TYPE', [['ترکیبی -  کاردیو و قدرتی', 'x.svg'], ['هیچ\u200cکدام']], {
      type: QuestionType.activityLevel,
      answerType: AnswerType.multiple,
    });
    renderTiles(q, 'fa');
    expect(await screen.findByText('ترکیب تمرینات هوازی و قدرتی در یک جلسه.')).toBeInTheDocument();
    expect(screen.getByText('فعلاً فعالیت ورزشی منظم ندارم.')).toBeInTheDocument();
    expect(screen.getAllByTestId('activity-icon').map((img) => img.getAttribute('src'))).toEqual([
      `${QUESTIONNAIRE_ICONS}hiit_exercises.svg`,
      `${QUESTIONNAIRE_ICONS}very_light_activity.svg`,
    ]);
    expect(screen.queryByTestId('answer-photo')).toBeNull();
  });
});

describe('the activity rows', () => {
  it.each([
    ['ترکیبی -  کاردیو و قدرتی', 1],
    ['Combined -  cardio & strength', 1],
    ['Cardio', 2],
    ['کاردیو', 2],
    ['Light Cardio', 2],
    ['Strength training', 3],
    ['قدرتی', 3],
    ['تمرین قدرتی', 6],
    ['Yoga or Pilates', 4],
    ['یوگا یا پیلاتس', 4],
    ['Team sports', 5],
    ['ورزش\u200cهای گروهی', 5],
    ['ورزشهای گروهی', 5],
    ['None', 6],
    ['هیچکدام', 6],
    ['Swimming', 6],
  ])('%j is row %i', (text, row) => {
    expect(activityRowOf(text)).toBe(row);
  });

  it('gives icons and descriptions by row', async () => {
    renderPicker(<span>en</span>);
    await screen.findByText('en');
    expect(activityLevelIconPathGenerator('Combined -  cardio & strength')).toBe(
      '/Assets/Images/questionnaire_icons/hiit_exercises.svg',
    );
    expect(activityLevelIconPathGenerator('Strength training')).toBe('/Assets/Images/questionnaire_icons/dumbell.svg');
    expect(activityLevelDescriptionGenerator('None')).toBe('I am not currently doing regular physical activity.');
    expect(activityLevelDescriptionGenerator('Team sports')).toBe(
      'Activities like football, volleyball, or basketball.',
    );
  });
});
