import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderPicker } from '@/onboarding/components/pickers/renderPicker';
import { NewQuestion } from '@/onboarding/models/NewQuestion';
import { QuestionType } from '@/onboarding/models/QuestionType';
import { QuestionnaireTextField } from './QuestionnaireTextField';

describe('QuestionnaireTextField', () => {
  it('writes the whole text on every edit, also when it becomes empty', async () => {
    const q = new NewQuestion({
      text: 'Name',
      groupTitle: 'G',
      type: QuestionType.string,
      answers: [],
      unit: '',
      key: 'RESPONDENT_NAME',
      hint: '',
    });
    const controller = { text: '' };
    renderPicker(<QuestionnaireTextField question={q} controller={controller} hint="Full Name*" />);
    const field = await screen.findByRole('textbox', { name: 'Full Name*' });
    expect(field).toHaveAttribute('placeholder', 'Full Name*');
    expect(q.selectedAnswers).toEqual([]);
    fireEvent.change(field, { target: { value: ' Sara ' } });
    expect(q.selectedAnswers).toEqual([' Sara ']);
    expect(controller.text).toBe(' Sara ');
    fireEvent.change(field, { target: { value: '' } });
    expect(q.selectedAnswers).toEqual(['']);
  });
});
