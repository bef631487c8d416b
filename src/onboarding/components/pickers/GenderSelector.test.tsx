import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { GenderSelector } from './GenderSelector';
import { renderPicker } from './renderPicker';

const caption = () => screen.getByText('What is your gender?').parentElement as HTMLElement;
const pill = (name: string) => screen.getByRole('button', { name });
const pressed = (name: string) => pill(name).getAttribute('aria-pressed');

describe('GenderSelector', () => {
  it.each([
    ['en', 'What is your gender?', 'Male 👨🏻', 'Female 👩🏻'],
    ['fa', 'جنسیت شما چیست؟', 'مرد', 'زن'],
    ['ar', 'ما هو جنسك؟', 'ذكر 👨🏻', 'أنثى 👩🏻'],
  ])('in %s asks %s with the pills %s and %s, neither selected', async (language, question, male, female) => {
    renderPicker(<GenderSelector onChanged={() => undefined} missingAnswer={false} />, language);
    expect(await screen.findByText(question)).toBeInTheDocument();
    expect(pill(male)).toHaveAttribute('aria-pressed', 'false');
    expect(pill(female)).toHaveAttribute('aria-pressed', 'false');
  });

  it.each<[string, string[], number[], string, string]>([
    // taps, reports, male pressed, female pressed
    ['male', ['Male 👨🏻'], [0], 'true', 'false'],
    ['female', ['Female 👩🏻'], [1], 'false', 'true'],
    ['male then female', ['Male 👨🏻', 'Female 👩🏻'], [0, 1], 'false', 'true'],
    ['female then male', ['Female 👩🏻', 'Male 👨🏻'], [1, 0], 'true', 'false'],
    ['male on and off: nothing more is reported', ['Male 👨🏻', 'Male 👨🏻'], [0], 'false', 'false'],
    ['male off, then on again', ['Male 👨🏻', 'Male 👨🏻', 'Male 👨🏻'], [0, 0], 'true', 'false'],
  ])('%s', async (_case, taps, reports, male, female) => {
    const onChanged = vi.fn();
    renderPicker(<GenderSelector onChanged={onChanged} missingAnswer={false} />);
    await screen.findByText('What is your gender?');
    for (const name of taps) fireEvent.click(pill(name));
    expect(onChanged.mock.calls.map(([gender]) => gender)).toEqual(reports);
    expect(pressed('Male 👨🏻')).toBe(male);
    expect(pressed('Female 👩🏻')).toBe(female);
  });

  it('the missing-answer flag colours the caption until a pill is tapped, even one tapped off again', async () => {
    renderPicker(<GenderSelector onChanged={() => undefined} missingAnswer />);
    await screen.findByText('What is your gender?');
    expect(caption().style.color).toBe('var(--orvia-error)');
    expect(caption()).toHaveClass('orvia-question-label--shaking');
    fireEvent.click(pill('Female 👩🏻'));
    expect(caption().style.color).toBe('');
    fireEvent.click(pill('Female 👩🏻'));
    expect(caption().style.color).toBe('');
  });

  it('the page can raise the flag again: when it sets it, and at a new validation attempt', async () => {
    const onChanged = vi.fn();
    const { rerender } = renderPicker(<GenderSelector onChanged={onChanged} missingAnswer={false} />);
    await screen.findByText('What is your gender?');
    expect(caption().style.color).toBe('');
    rerender(<GenderSelector onChanged={onChanged} missingAnswer validationAttempt={1} />);
    expect(caption().style.color).toBe('var(--orvia-error)');
    fireEvent.click(pill('Male 👨🏻'));
    fireEvent.click(pill('Male 👨🏻'));
    expect(caption().style.color).toBe('');
    // The same flag again does not bring it back; a new attempt does.
    rerender(<GenderSelector onChanged={onChanged} missingAnswer validationAttempt={1} />);
    expect(caption().style.color).toBe('');
    rerender(<GenderSelector onChanged={onChanged} missingAnswer validationAttempt={2} />);
    expect(caption().style.color).toBe('var(--orvia-error)');
    expect(caption()).toHaveClass('orvia-question-label--shaking');
  });
});
