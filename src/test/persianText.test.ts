import { describe, expect, it } from 'vitest';
import { faText, withoutJoiners } from './persianText';

describe('Persian text matching', () => {
  it.each([
    ['ذهنآگاهی', 'ذهن\u200cآگاهی', true],
    ['ذهن\u200cآگاهی', 'ذهنآگاهی', true],
    ['نامخانوادگی', 'نام\u200cخانوادگی خود را وارد کنید', true],
    ['(1.5+2)', 'x (1.5+2) y', true],
    ['1403/12/19 - 2026-03-01', 'روز 1403/12/19 - 2026-03-01', true],
    ['a.b', 'axb', false],
    ['ذهنآگاهی', 'ذهن آگاهی', false],
  ])('%s matches %s: %s', (pattern, shown, matches) => {
    expect(faText(pattern).test(shown)).toBe(matches);
  });

  it('anchors an exact match to the whole text', () => {
    expect(faText('خانه', { exact: true }).test(' خانه ')).toBe(true);
    expect(faText('خانه', { exact: true }).test('خانه ها')).toBe(false);
    expect(withoutJoiners('🚶🏻\u200d♂️')).toBe('🚶🏻♂️');
  });
});
