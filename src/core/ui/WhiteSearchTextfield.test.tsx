import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { WhiteSearchTextfield } from './WhiteSearchTextfield';

function Owner({ onChanged }: { onChanged: (text: string) => void }) {
  const [text, setText] = useState('rice');
  return (
    <>
      <WhiteSearchTextfield
        hint="Search foods"
        value={text}
        onChanged={(next) => {
          setText(next);
          onChanged(next);
        }}
      />
      <button type="button" onClick={() => setText('')}>
        clear
      </button>
    </>
  );
}

describe('WhiteSearchTextfield', () => {
  it('is a plain single-line text field with the hint and no length limit', () => {
    render(<WhiteSearchTextfield hint="Search foods" onChanged={() => undefined} />);
    const field = screen.getByRole('textbox', { name: 'Search foods' });
    expect(field).toHaveAttribute('type', 'text');
    expect(field).toHaveAttribute('inputmode', 'text');
    expect(field).toHaveAttribute('placeholder', 'Search foods');
    expect(field).not.toHaveAttribute('maxlength');
    expect(field).toHaveClass('orvia-white-search-textfield');
  });

  it.each([['a'], ['برنج'], ['']])('reports each change (%j) to the handler', (text) => {
    const onChanged = vi.fn();
    render(<WhiteSearchTextfield hint="Search" onChanged={onChanged} defaultValue="x" />);
    fireEvent.change(screen.getByRole('textbox'), { target: { value: text } });
    expect(onChanged).toHaveBeenCalledExactlyOnceWith(text);
  });

  it('shows the text the caller owns and follows the caller when it changes it', () => {
    const onChanged = vi.fn();
    render(<Owner onChanged={onChanged} />);
    const field = screen.getByRole<HTMLInputElement>('textbox');
    expect(field.value).toBe('rice');
    fireEvent.change(field, { target: { value: 'rice pudding' } });
    expect(field.value).toBe('rice pudding');
    expect(onChanged).toHaveBeenLastCalledWith('rice pudding');
    fireEvent.click(screen.getByRole('button', { name: 'clear' }));
    expect(field.value).toBe('');
  });

  it('without a value keeps its own text', () => {
    render(<WhiteSearchTextfield hint="Search" onChanged={() => undefined} defaultValue="tea" />);
    const field = screen.getByRole<HTMLInputElement>('textbox');
    expect(field.value).toBe('tea');
    fireEvent.change(field, { target: { value: 'green tea' } });
    expect(field.value).toBe('green tea');
  });

  it('hands the caller its input through the ref', () => {
    let input: HTMLInputElement | null = null;
    render(
      <WhiteSearchTextfield
        hint="Search"
        onChanged={() => undefined}
        ref={(element) => {
          input = element;
        }}
      />,
    );
    expect(input).toBe(screen.getByRole('textbox'));
  });
});
