/*
 * Checks which form SubmitQuestionnaireApi posts for a set of grouped questions and how replies
 * turn into its result map. Questions are built by the question helper, grouped by QuestionUtils
 * and sent through submit; the tests then read the fields the demo backend received or the map
 * that came back. Profile fields come from the preferences, so seedProfile has to finish before a
 * submit that expects them. Forced replies and fake clocks are likewise set up first.
 */
import { demoData } from '@demo/data';
import { questionnairePath, questionnaireSubmittedMessage, submittedQuestionnaire } from '@demo/handlers/questionnaire';
import { sessionLostMessage } from '@demo/handlers/session';
import { type FailureMode, receivedRequests, setFailure } from '@demo/state';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { englishTimeoutText, forbiddenText, serverErrorText, unknownErrorText } from '@/core/api/failureTexts';
import { MyPrefrencesManager } from '@/core/prefs/MyPrefrencesManager';
import { AnswerType } from '@/onboarding/models/AnswerType';
import { NewAnswer, NewQuestion } from '@/onboarding/models/NewQuestion';
import { QuestionType } from '@/onboarding/models/QuestionType';
import { type QuestionGroup, QuestionUtils } from '@/onboarding/models/QuestionUtils';
import { questionnaireNotFoundText, SubmitQuestionnaireApi, submitQuestionnairePath } from './SubmitQuestionnaireApi';

const token = demoData.registeredUser.token;
const user = demoData.registeredUser.phoneNumber;

/**
 * Tests vary only the key, the selected values, the text and the group. The selected values need
 * not match the single answer "x", as the posted form is expected to carry them as they are.
 */
function question(key: string, selected: string[], text = `The question ${key}`, groupTitle = 'A'): NewQuestion {
  return new NewQuestion({
    text,
    groupTitle,
    type: QuestionType.MultipleChoice,
    answers: [new NewAnswer('x', '', AnswerType.single)],
    selectedAnswers: selected,
    unit: '',
    key,
    hint: '',
  });
}

/**
 * Only the success and message keys are passed in; "error_code" is a fixed key in the expected
 * maps.
 */
const submit = (groups: readonly QuestionGroup[], type = 'NutritionProfileQuestionnaire', t: string = token) =>
  new SubmitQuestionnaireApi('succeeded', 'message').callApi(groups, type, t);

const oneGroup = () => QuestionUtils.groupQuestionsByTitle([question('GOAL', ['Lose weight'])]);

/**
 * Stores values that differ from the defaults of 70 kg, 180 cm and empty names, so a field that
 * ignored the store would show up.
 */
async function seedProfile() {
  const prefs = new MyPrefrencesManager();
  await prefs.setWeight(82);
  await prefs.setHeight(171);
  await prefs.setUserBirthday('631152000');
  await prefs.setFullname('سارا محمدی');
  await prefs.setUsername('09120000000');
}

describe('SubmitQuestionnaireApi', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('posts the fixed fields, then every question with a text under its key in group and question order', async () => {
    await seedProfile();
    // Grouping gives A: GOAL, WATER; B: SNACKS, BLANK, EXERCISE_FREQUENCY; C: GOAL, WEIGHT. The
    // form follows this order, not the order of the list.
    const groups = QuestionUtils.groupQuestionsByTitle([
      question('GOAL', ['Lose weight']),
      question('SNACKS', ['Fruit', 'Nuts'], 'Snacks?', 'B'),
      // An empty workbook row: never sent.
      question('BLANK', ['left over'], '', 'B'),
      // A hidden follow-up, emptied by the runner.
      question('EXERCISE_FREQUENCY', [], 'How often?', 'B'),
      // The same key again: its value goes into the earlier place.
      question('GOAL', ['Gain weight', 'Eat better'], 'Goal again?', 'C'),
      // A key named like a fixed field overwrites that field in its place.
      question('WEIGHT', ['75.5'], 'Your weight?', 'C'),
      // Grouped with the first question although it comes last.
      question('WATER', ['8']),
    ]);

    const result = await submit(groups);

    expect(result).toEqual({ succeeded: true, error_code: 1000, message: questionnaireSubmittedMessage });
    expect(Object.keys(result)).toEqual(['succeeded', 'error_code', 'message']);
    // WEIGHT keeps its fixed place, but the stored 82 gives way to the answer 75.5, in brackets
    // like every answer, while HEIGHT stays a bare number. GOAL stays ahead of WATER although its
    // value comes from group C. BLANK is missing, and the emptied follow-up is still sent as "[]".
    const expected = [
      ['token', token],
      ['questionnaire_type', 'NutritionProfileQuestionnaire'],
      ['is_from_app', '1'],
      ['WEIGHT', '[75.5]'],
      ['HEIGHT', '171'],
      ['BIRTHDAY', '631152000'],
      ['FULL_NAME', 'سارا محمدی'],
      ['USERNAME', '09120000000'],
      ['GOAL', '[Gain weight, Eat better]'],
      ['WATER', '[8]'],
      ['SNACKS', '[Fruit, Nuts]'],
      ['EXERCISE_FREQUENCY', '[]'],
    ];
    const requests = receivedRequests(questionnairePath);
    // Comparing the whole list also shows that there was just one request.
    expect(requests.map((r) => ({ method: r.method, fields: r.fields }))).toEqual([
      { method: 'POST', fields: expected },
    ]);
    // The backend's own record for this user and type has to hold the same pairs in the same
    // order.
    expect(submittedQuestionnaire(user, 'NutritionProfileQuestionnaire')).toEqual(expected);
  });

  it('sends the profile defaults when nothing is stored: 70 kg, 180 cm, now, empty name and user name', async () => {
    // Only Date is faked. Real timers keep running, so the submit can be awaited without advancing
    // a clock.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-03-01T10:00:00.400Z'));
    await submit([], 'LifestyleQuestionnaire');
    // With no groups, just the eight fixed fields remain. BIRTHDAY is a count of seconds, and the
    // 400 ms in the clock are rounded away, leaving exactly 10:00:00.
    expect(receivedRequests(questionnairePath)[0]?.fields).toEqual([
      ['token', token],
      ['questionnaire_type', 'LifestyleQuestionnaire'],
      ['is_from_app', '1'],
      ['WEIGHT', '70'],
      ['HEIGHT', '180'],
      ['BIRTHDAY', String(Math.round(Date.parse('2026-03-01T10:00:00.400Z') / 1000))],
      ['FULL_NAME', ''],
      ['USERNAME', ''],
    ]);
  });

  it('posts to the path without a trailing slash', () => {
    // Written out as a literal because the other tests use the demo backend's own path constant.
    expect(submitQuestionnairePath).toBe('/api/v1/questionnaire');
  });

  it('answers 1003 with the server message for a token the backend does not know', async () => {
    // The token travels as a form field, so an unknown one is posted like any other and the
    // refusal comes from the backend.
    expect(await submit(oneGroup(), 'MicrobiomeQuestionnaire', 'stale-token')).toEqual({
      succeeded: false,
      error_code: 1003,
      message: sessionLostMessage,
    });
  });

  describe('the result map', () => {
    // An HTTP status is kept as the error code even when it has no text of its own, as 418 and 400
    // show. Without a readable reply there is no such number, so the code is 0.
    it.each<[string, FailureMode, Record<string, unknown>]>([
      [
        '"1000.0" is a success',
        { kind: 'errorCode', code: '1000.0', message: 'Saved' },
        { succeeded: true, error_code: 1000, message: 'Saved' },
      ],
      [
        'another code is a failure with the server message',
        { kind: 'errorCode', code: '1002', message: 'Missing questionnaire_type' },
        { succeeded: false, error_code: 1002, message: 'Missing questionnaire_type' },
      ],
      ['403', { kind: 'status', status: 403 }, { succeeded: false, error_code: 403, message: forbiddenText }],
      [
        '404',
        { kind: 'status', status: 404 },
        { succeeded: false, error_code: 404, message: questionnaireNotFoundText },
      ],
      ['500', { kind: 'status', status: 500 }, { succeeded: false, error_code: 500, message: serverErrorText }],
      ['418', { kind: 'status', status: 418 }, { succeeded: false, error_code: 418, message: unknownErrorText }],
      [
        '400 (no text of its own)',
        { kind: 'status', status: 400 },
        { succeeded: false, error_code: 400, message: unknownErrorText },
      ],
      ['no connection', { kind: 'network' }, { succeeded: false, error_code: 0, message: unknownErrorText }],
      [
        'a body that is not JSON',
        { kind: 'malformed' },
        { succeeded: false, error_code: 0, message: unknownErrorText },
      ],
    ])('%s', async (_case, failure, expected) => {
      setFailure(questionnairePath, failure);
      const result = await submit(oneGroup());
      expect(result).toEqual(expected);
      // toEqual does not look at key order, so it is checked here for failures as well.
      expect(Object.keys(result)).toEqual(['succeeded', 'error_code', 'message']);
    });

    it('times out at 60 s with 9999 and the English text; the late reply changes nothing', async () => {
      vi.useFakeTimers();
      // The reply is due 10 s after the limit, so the time-out has to come first.
      setFailure(questionnairePath, { kind: 'delay', ms: 70_000 });
      let result: unknown;
      void submit(oneGroup()).then((r) => {
        result = r;
      });
      // One millisecond before the limit nothing has come back; the next single millisecond
      // completes the 60 s and has to bring the result.
      await vi.advanceTimersByTimeAsync(59_999);
      expect(result).toBeUndefined();
      await vi.advanceTimersByTimeAsync(1);
      expect(result).toEqual({ succeeded: false, error_code: 9999, message: englishTimeoutText });
      // Moves on to 75 s, beyond the reply due at 70 s, and the time-out map has to be unchanged.
      await vi.advanceTimersByTimeAsync(15_000);
      expect(result).toEqual({ succeeded: false, error_code: 9999, message: englishTimeoutText });
    });
  });
});
