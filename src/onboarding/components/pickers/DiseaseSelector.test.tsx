import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { faText } from '@/test/persianText';
import { DiseaseSelector } from './DiseaseSelector';
import { DISEASE_PILLS } from './diseaseChecker';
import { renderPicker } from './renderPicker';

const question = "How's your health? Check any.";
const caption = () => screen.getByText(question).parentElement as HTMLElement;
const pill = (name: string) => screen.getByRole('button', { name });
const healthy = "I'm Healthy! 🙂";
const selectedPills = () => screen.getAllByRole('button', { pressed: true }).map((button) => button.textContent);

describe('DiseaseSelector', () => {
  it.each([
    ['en', question, 'en'],
    ['fa', 'کدام یک از بیماریهای مزمن زیر را دارید؟', 'fa'],
    ['ar', 'كيف هي صحتك؟ تحقق من أي منها.', 'ar'],
  ] as const)('in %s asks %s over the 17 pills, none selected', async (language, text, key) => {
    const { container } = renderPicker(<DiseaseSelector onChanged={() => undefined} missingAnswer={false} />, language);
    expect(await screen.findByText(faText(text, { exact: true }))).toBeInTheDocument();
    const pills = Array.from(container.querySelectorAll('.orvia-account-button'), (p) => p.textContent);
    expect(pills).toEqual(DISEASE_PILLS.map((p) => p[key]));
    expect(screen.queryAllByRole('button', { pressed: true })).toEqual([]);
    // Two per row; "I'm Healthy!" alone, full width, in the last.
    const cells = container.querySelectorAll('.orvia-pill-grid > div');
    expect(cells).toHaveLength(17);
    expect(cells[16]).toHaveClass('orvia-pill-grid__wide');
    expect(container.querySelectorAll('.orvia-pill-grid__wide')).toHaveLength(1);
  });

  it('reports its own list after every tap', async () => {
    const onChanged = vi.fn();
    renderPicker(<DiseaseSelector onChanged={onChanged} missingAnswer={false} />);
    await screen.findByText(question);
    const reported: number[][] = [];
    const tap = (name: string) => {
      fireEvent.click(pill(name));
      reported.push([...(onChanged.mock.lastCall?.[0] ?? [])]);
    };
    tap('Diabetes');
    tap('Hypertension');
    tap(healthy);
    expect(selectedPills()).toEqual([healthy]);
    tap('Obesity');
    tap('Pre-Diabetes');
    tap('Pre-Diabetes');
    expect(reported).toEqual([[0], [0, 3], [8], [8, 1], [8, 1, 0], [8, 1]]);
    expect(selectedPills()).toEqual(['Obesity', healthy]);
    // Every report hands over the same list, so the page sees later changes at once.
    const lists = new Set(onChanged.mock.calls.map(([list]) => list));
    expect(lists.size).toBe(1);
    expect([...lists][0]).toEqual([8, 1]);
  });

  it('Pre-Diabetes and Diabetes share 0: deselecting one keeps it', async () => {
    const onChanged = vi.fn();
    renderPicker(<DiseaseSelector onChanged={onChanged} missingAnswer={false} />);
    await screen.findByText(question);
    fireEvent.click(pill('Pre-Diabetes'));
    expect(onChanged).toHaveBeenLastCalledWith([0]);
    fireEvent.click(pill('Diabetes'));
    expect(onChanged).toHaveBeenLastCalledWith([0]);
    fireEvent.click(pill('Diabetes'));
    expect(onChanged).toHaveBeenLastCalledWith([0]);
    expect(selectedPills()).toEqual(['Pre-Diabetes']);
    fireEvent.click(pill('Pre-Diabetes'));
    expect(onChanged).toHaveBeenLastCalledWith([]);
  });

  it('the missing-answer flag stays until an id is added; taking one away does not clear it', async () => {
    const onChanged = vi.fn();
    const { rerender } = renderPicker(<DiseaseSelector onChanged={onChanged} missingAnswer={false} />);
    await screen.findByText(question);
    fireEvent.click(pill('Gout'));
    rerender(<DiseaseSelector onChanged={onChanged} missingAnswer validationAttempt={1} />);
    expect(caption().style.color).toBe('var(--orvia-error)');
    // A second pill of an id already listed adds nothing.
    fireEvent.click(pill('Gout'));
    expect(caption().style.color).toBe('var(--orvia-error)');
    fireEvent.click(pill('Celiac'));
    expect(caption().style.color).toBe('');
  });

  it('a second pill for an id already listed does not clear the flag', async () => {
    const onChanged = vi.fn();
    const { rerender } = renderPicker(<DiseaseSelector onChanged={onChanged} missingAnswer={false} />);
    await screen.findByText(question);
    fireEvent.click(pill('Diabetes'));
    rerender(<DiseaseSelector onChanged={onChanged} missingAnswer validationAttempt={1} />);
    fireEvent.click(pill('Pre-Diabetes'));
    expect(onChanged).toHaveBeenLastCalledWith([0]);
    expect(caption().style.color).toBe('var(--orvia-error)');
    fireEvent.click(pill(healthy));
    expect(caption().style.color).toBe('');
  });
});
