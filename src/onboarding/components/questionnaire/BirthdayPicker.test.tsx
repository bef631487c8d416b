import { fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { renderPicker } from '@/onboarding/components/pickers/renderPicker';
import { NewQuestion } from '@/onboarding/models/NewQuestion';
import { QuestionType } from '@/onboarding/models/QuestionType';
import { installDevices } from '@/platform/devices';
import { BirthdayPicker, unixSecondsAnswer } from './BirthdayPicker';

const now = new Date(2025, 2, 1, 14, 30, 15, 600);

const question = () =>
  new NewQuestion({
    text: 'When?',
    groupTitle: 'G',
    type: QuestionType.date_time,
    answers: [],
    unit: '',
    key: 'LAST_BLOOD_TEST_DATE',
    hint: '',
  });

beforeEach(() => {
  installDevices({ clock: { now: () => now.getTime() } });
});

async function renderWheels(language = 'en') {
  const q = question();
  renderPicker(<BirthdayPicker question={q} />, language);
  const names = language === 'fa' ? ['سال', 'ماه', 'روز'] : ['Year', 'Month', 'Day'];
  const [year, month, day] = await Promise.all(names.map((name) => screen.findByRole('spinbutton', { name })));
  return { q, year: year as HTMLElement, month: month as HTMLElement, day: day as HTMLElement };
}

const seconds = (date: Date) => String(Math.round(date.getTime() / 1000));

describe('BirthdayPicker', () => {
  it('starts at today, which is no answer, with the years 2000 to now', async () => {
    const { q, year, month, day } = await renderWheels();
    expect(year).toHaveAttribute('aria-valuetext', '2025');
    expect(month).toHaveAttribute('aria-valuetext', 'March');
    expect(day).toHaveAttribute('aria-valuetext', '1');
    expect(q.selectedAnswers).toEqual([]);
    fireEvent.keyDown(year, { key: 'End' });
    expect(q.selectedAnswers).toEqual([]);
    fireEvent.keyDown(year, { key: 'Home' });
    expect(year).toHaveAttribute('aria-valuetext', '2000');
    fireEvent.keyDown(year, { key: 'ArrowUp' });
    expect(year).toHaveAttribute('aria-valuetext', '2000');
    expect(year).toHaveAttribute('aria-valuemax', '25');
  });

  it('each change of a wheel writes the date-time as rounded Unix seconds', async () => {
    const { q, year, month, day } = await renderWheels();
    fireEvent.keyDown(year, { key: 'ArrowUp' });
    expect(q.selectedAnswers).toEqual([seconds(new Date(2024, 2, 1, 14, 30, 16))]);
    fireEvent.keyDown(month, { key: 'ArrowUp' });
    expect(q.selectedAnswers).toEqual([seconds(new Date(2024, 1, 1, 14, 30, 16))]);
    fireEvent.keyDown(day, { key: 'End' });
    expect(day).toHaveAttribute('aria-valuetext', '29');
    // 31 January: a move to February keeps the month's last day.
    fireEvent.keyDown(month, { key: 'ArrowUp' });
    fireEvent.keyDown(day, { key: 'End' });
    fireEvent.keyDown(month, { key: 'ArrowDown' });
    expect(day).toHaveAttribute('aria-valuetext', '29');
    expect(q.selectedAnswers).toEqual([seconds(new Date(2024, 1, 29, 14, 30, 15, 600))]);
  });

  it('Persian shows Persian digits and the Gregorian months by their Persian names', async () => {
    const { year, month } = await renderWheels('fa');
    expect(year).toHaveAttribute('aria-valuetext', '۲۰۲۵');
    expect(month).toHaveAttribute('aria-valuetext', 'مارس');
  });

  it('rounds milliseconds to the nearest second', () => {
    expect(unixSecondsAnswer(new Date(1_000_499))).toBe('1000');
    expect(unixSecondsAnswer(new Date(1_000_500))).toBe('1001');
  });
});
