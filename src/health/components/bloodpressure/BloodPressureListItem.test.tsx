import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { activateLocale, deactivateLocale } from '@/core/i18n/AppLocalizations';
import { BloodPressureListItem } from './BloodPressureListItem';

afterEach(() => deactivateLocale());

describe('a blood pressure row', () => {
  it.each([
    ['fa', ['حذف']],
    ['en', ['Remove']],
  ])('names its remove button in the page language (%s): %j', (languageCode, names) => {
    activateLocale({ languageCode });
    render(<BloodPressureListItem reading={{ systolic: 12, diastolic: 8, time: '1778390700' }} />);
    const buttons = screen.getByTestId('blood-pressure-row').querySelectorAll('.orvia-bp-row__actions button');
    expect([...buttons].map((button) => button.getAttribute('aria-label'))).toEqual(names);
  });
});
