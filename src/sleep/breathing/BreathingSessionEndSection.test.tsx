import { fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LocalizationScope } from '@/core/i18n/LocalizationScope';
import { faText } from '@/test/persianText';
import { BreathingSessionEndSection } from './BreathingSessionEndSection';
import { BreathTrainingType } from './BreathTrainingType';

const originalHeight = window.innerHeight;
afterEach(() => {
  window.innerHeight = originalHeight;
});

function renderEnd(type: BreathTrainingType, notFinished: boolean, languageCode = 'fa') {
  const onRedo = vi.fn();
  const onReturn = vi.fn();
  render(
    <LocalizationScope locale={{ languageCode }}>
      <BreathingSessionEndSection type={type} notFinished={notFinished} onRedo={onRedo} onReturn={onReturn} />
    </LocalizationScope>,
  );
  return { onRedo, onReturn };
}

const otherCardTitles = () =>
  within(screen.getByTestId('breath-end-others'))
    .getAllByRole('button')
    .map((card) => card.querySelector('.orvia-breath-card__title')?.textContent);

describe('the end view', () => {
  it.each([
    [
      'anchorTraining',
      BreathTrainingType.anchorTraining,
      'شما با موفقیت تمرین تنفس لنگر را به پایان رساندید.',
      ['Sleep Breathing', 'Box Breathing', 'Relief Breathing'],
    ],
    [
      'sleepTraining',
      BreathTrainingType.sleepTraining,
      'شما با موفقیت تمرین تنفس خواب آرام را به پایان رساندید.',
      ['Anchor Breathing', 'Box Breathing', 'Relief Breathing'],
    ],
    [
      'boxTraining',
      BreathTrainingType.boxTraining,
      'شما با موفقیت تمرین تنفس مربعی را به پایان رساندید.',
      ['Anchor Breathing', 'Sleep Breathing', 'Relief Breathing'],
    ],
    [
      'selfRelease',
      BreathTrainingType.selfRelease,
      'شما با موفقیت تمرین تنفس رهایی را به پایان رساندید.',
      ['Anchor Breathing', 'Sleep Breathing', 'Box Breathing'],
    ],
  ])('%s finished: its headline in Persian, the other cards in declared order', (_, type, headline, others) => {
    renderEnd(type, false, 'en');
    expect(screen.getByTestId('breath-end-picture')).toHaveAttribute('src', '/Assets/Images/Avatars/Woman/heaven.png');
    expect(screen.getByRole('heading', { name: faText(headline, { exact: true }) })).toBeInTheDocument();
    expect(
      screen.getByText(faText('میتوانید تمرینات تنفسی دیگر را برای فواید متفاوت کشف کنید.', { exact: true })),
    ).toBeInTheDocument();
    expect(otherCardTitles()).toEqual(others);
  });

  it('not finished: the sad picture and the try-again texts, whatever the type', () => {
    renderEnd(BreathTrainingType.boxTraining, true, 'en');
    expect(screen.getByTestId('breath-end-picture')).toHaveAttribute('src', '/Assets/Images/Avatars/Woman/sad.png');
    expect(screen.getByRole('heading', { name: faText('جلسه به پایان نرسید', { exact: true }) })).toBeInTheDocument();
    expect(
      screen.getByText(faText('شما میتوانید دوباره تلاش کنید یا تمرینات دیگر را امتحان کنید.', { exact: true })),
    ).toBeInTheDocument();
    expect(otherCardTitles()).toEqual(['Anchor Breathing', 'Sleep Breathing', 'Relief Breathing']);
  });

  it.each([
    // screen height, body size, headline size, picture height
    [400, 14, 16, 80],
    [699, 14, 16, 104.85],
    [700, 16, 18, 105],
    [900, 16, 18, 135],
  ])(
    'on a screen %i px high the body is %i px, the headline %i px, the picture %f px',
    (height, body, headline, picture) => {
      window.innerHeight = height;
      renderEnd(BreathTrainingType.anchorTraining, false);
      expect(screen.getByRole('heading')).toHaveStyle({ fontSize: `${headline}px` });
      expect(screen.getByRole('heading').nextElementSibling).toHaveStyle({ fontSize: `${body}px` });
      expect(screen.getByTestId('breath-end-picture')).toHaveStyle({ height: `${picture}px` });
    },
  );

  it.each([
    ['fa', 'بازگشت', 'انجام دوباره تمرین'],
    ['en', 'Return', 'Redo Training'],
    ['ar', 'عودة', 'إعادة التدريب'],
  ])('in %s "%s" returns and "%s" redoes', (languageCode, returnLabel, redoLabel) => {
    const { onRedo, onReturn } = renderEnd(BreathTrainingType.selfRelease, false, languageCode);
    fireEvent.click(screen.getByRole('button', { name: returnLabel }));
    expect([onReturn.mock.calls.length, onRedo.mock.calls.length]).toEqual([1, 0]);
    fireEvent.click(screen.getByRole('button', { name: redoLabel }));
    expect([onReturn.mock.calls.length, onRedo.mock.calls.length]).toEqual([1, 1]);
  });
});
