import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { activateLocale } from '@/core/i18n/AppLocalizations';
import { setCloseCurrentPage } from './closeCurrentPage';
import { FinalCancelFinish } from './FinalCancelFinish';
import { styleColor } from './testTheme';

function rowOf(container: HTMLElement) {
  const row = container.querySelector('.orvia-final-cancel-finish__row');
  if (!row) throw new Error('no row');
  return row;
}

describe('FinalCancelFinish', () => {
  const closePage = vi.fn();
  beforeEach(() => {
    closePage.mockReset();
    setCloseCurrentPage(closePage);
  });
  afterEach(() => setCloseCurrentPage(undefined));

  it.each([
    // language, finish label, hide cancel, buttons in order
    ['en', '', true, ['Finish']],
    ['fa', '', true, ['پایان']],
    ['ar', '', true, ['إنها']],
    ['en', '', false, ['Cancel', 'Finish']],
    ['fa', '', false, ['انصراف', 'پایان']],
    ['en', 'Save', false, ['Cancel', 'Save']],
    ['en', 'Save', true, ['Save']],
    ['fa', 'Finishh', true, ['پایان']],
  ])('in %s with label %j and hide-cancel %s shows %j', (languageCode, finishLabel, hideCancel, names) => {
    activateLocale({ languageCode });
    const { container } = render(
      <FinalCancelFinish onFinish={() => undefined} finishLabel={finishLabel} hideCancel={hideCancel} />,
    );
    expect(
      screen.getAllByRole('button').map((button) => button.getAttribute('aria-label') ?? button.textContent),
    ).toEqual(names);
    // Without the square the finish button is the row's only item, so it takes the whole width.
    const row = rowOf(container);
    expect(row.children).toHaveLength(hideCancel ? 1 : 2);
    expect(row.lastElementChild).toHaveClass('orvia-final-cancel-finish__finish');
  });

  it.each([
    // custom-cancel flag, custom handler given, custom calls, page closes
    [true, true, 1, 0],
    [false, true, 0, 1],
    [false, false, 0, 1],
    [true, false, 0, 0],
  ])(
    'custom-cancel %s (handler given %s): the square calls the custom handler %i× and closes the page %i×',
    (isCustomCancel, withHandler, customCalls, closes) => {
      activateLocale({ languageCode: 'en' });
      const onCustomCancel = vi.fn();
      const onFinish = vi.fn();
      render(
        <FinalCancelFinish
          onFinish={onFinish}
          isCustomCancel={isCustomCancel}
          onCustomCancel={withHandler ? onCustomCancel : undefined}
        />,
      );
      fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
      expect(onCustomCancel).toHaveBeenCalledTimes(customCalls);
      expect(closePage).toHaveBeenCalledTimes(closes);
      expect(onFinish).not.toHaveBeenCalled();
    },
  );

  it('the finish button calls the finish handler only, in the finish colour with white text', () => {
    activateLocale({ languageCode: 'en' });
    const onFinish = vi.fn();
    const onCustomCancel = vi.fn();
    const { container } = render(
      <FinalCancelFinish
        onFinish={onFinish}
        finishLabel="Save"
        finishColor="#FF9900"
        isCustomCancel
        onCustomCancel={onCustomCancel}
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(onFinish).toHaveBeenCalledTimes(1);
    expect(onCustomCancel).not.toHaveBeenCalled();
    expect(closePage).not.toHaveBeenCalled();
    const fill = container.querySelector<HTMLElement>('.orvia-solid-primary-button');
    expect(fill && styleColor(fill, 'backgroundColor')).toBe('rgb(255, 153, 0)');
    expect(styleColor(screen.getByText('Save'), 'color')).toBe('rgb(255, 255, 255)');
  });

  it('fills the finish button with the green primary colour when no colour is given', () => {
    activateLocale({ languageCode: 'en' });
    const { container } = render(<FinalCancelFinish onFinish={() => undefined} />);
    const fill = container.querySelector<HTMLElement>('.orvia-solid-primary-button');
    expect(fill && styleColor(fill, 'backgroundColor')).toBe('rgb(0, 154, 110)');
  });
});
