import { describe, expect, it, vi } from 'vitest';
import { HiveFood } from '@/nutrition/models/HiveFood';
import { rankFoods, searchForm, searchIndexOf, searchQuery } from './FoodSearch';

/** A stored food: a name, an Arabic-name field (what English users read), a priority and a microbiome value. */
function record(code: number, foodName: string, arabicName: string, priority: string, microbiome = '3'): HiveFood {
  return new HiveFood(code, foodName, arabicName, arabicName, microbiome, 'گرم', '0', priority);
}

type Row = readonly [name: string, arabicName: string, priority: string];

/** The names the search shows for `text` over a box of these foods, in order. */
function ranked(rows: readonly Row[], text: string, arabicName = false): string[] {
  const records = rows.map(([name, arabic, priority], i) => record(i + 1, name, arabic, priority));
  return rankFoods(searchIndexOf(records), text, arabicName).map((food) =>
    arabicName ? food.arabicName : food.foodName,
  );
}

const rice: Row[] = [
  ['ricebran', 'سبوس', '3'],
  ['brown rice', 'قهوه‌ای', '0'],
  ['rice bread', 'نان', '1'],
  ['rice', 'برنج', '2'],
];

describe('the food search ranking', () => {
  it.each<[string, readonly Row[], string, string[], boolean?]>([
    [
      'exact, word start, contains, then priority-"0" contains',
      rice,
      'rice',
      ['rice', 'rice bread', 'ricebran', 'brown rice'],
    ],
    ['the query upper-cased', rice, 'RICE', ['rice', 'rice bread', 'ricebran', 'brown rice']],
    ['the query with trailing and leading spaces', rice, '  rice   ', ['rice', 'rice bread', 'ricebran', 'brown rice']],
    [
      'priorities compared as texts: "10" before "9"',
      [
        ['apple 9', '', '9'],
        ['apple 10', '', '10'],
        ['apple 1', '', '1'],
      ],
      'apple',
      ['apple 1', 'apple 10', 'apple 9'],
    ],
    [
      'a name with a leading space is not exact; it only contains the query',
      [
        [' tea', '', '1'],
        ['tea', '', '5'],
        ['tea cake', '', '9'],
      ],
      'tea',
      ['tea', 'tea cake', ' tea'],
    ],
    ['a name in upper case matches a lower-case query', [['Tea', '', '1']], 'tea', ['Tea']],
    [
      'equal priorities keep box order; the priority-"0" group keeps box order whatever its texts',
      [
        ['green tea', '', '0'],
        ['tea b', '', '2'],
        ['black tea', '', '0'],
        ['tea a', '', '2'],
        ['iced tea', '', '1'],
      ],
      'tea',
      ['tea b', 'tea a', 'iced tea', 'green tea', 'black tea'],
    ],
    ['a food that matches nothing is left out', rice, 'bread', ['rice bread']],
    ['in English the Arabic-name field is searched', rice, 'برنج', ['برنج'], true],
    ['in English a query matching only the food name finds nothing', rice, 'rice', [], true],
    [
      'Arabic yeh and kaf in the query find Persian yeh and kaf',
      [
        ['کیک', '', '1'],
        ['چای', '', '2'],
      ],
      'كيك',
      ['کیک'],
    ],
    ['Arabic yeh and kaf in a name are found by Persian letters', [['كيك', '', '1']], 'کیک', ['كيك']],
    [
      'a zero-width non-joiner is a space on both sides',
      [
        ['برنج قهوه‌ای', '', '2'],
        ['برنج', '', '1'],
      ],
      'قهوه ای',
      ['برنج قهوه‌ای'],
    ],
    [
      'a query typed with a non-joiner finds the name spelt with a space, as a word start',
      [
        ['می گو', '', '2'],
        ['می گو پخته', '', '1'],
      ],
      'می‌گو',
      ['می گو', 'می گو پخته'],
    ],
    [
      'Persian and Arabic-Indic digits match ASCII digits',
      [
        ['نوشابه ۲', '', '1'],
        ['soda 2', '', '1'],
        ['soda ٢ zero', '', '2'],
      ],
      '2',
      ['نوشابه ۲', 'soda 2', 'soda ٢ zero'],
    ],
  ])('%s', (_case, rows, text, expected, arabicName) => {
    expect(ranked(rows, text, arabicName)).toEqual(expected);
  });

  it("makes a new Food for every result of every search, with the record's fields", () => {
    const records = [record(1120, 'برنج کته', 'Steamed rice', '1', '2.5')];
    const index = searchIndexOf(records);
    const [first] = rankFoods(index, 'برنج', false);
    const [again] = rankFoods(index, 'برنج', false);
    expect(first).not.toBe(again);
    expect(first).toMatchObject({
      foodName: 'برنج کته',
      arabicName: 'Steamed rice',
      foodCode: '1120',
      indexOfHomeUnits: [],
      weight: 0,
      priority: '1',
      microbiomeFriendliness: 2.5,
    });
  });

  it('leaves out a record whose microbiome value is not a number, with one console line for it', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const records = [
      record(1, 'tea', '', '1', 'unknown'),
      record(2, 'tea cake', '', '2', '1'),
      record(3, 'iced tea', '', '1', 'NaN'),
    ];
    const index = searchIndexOf(records);
    expect(rankFoods(index, 'tea', false).map((food) => food.foodName)).toEqual(['tea cake']);
    expect(rankFoods(index, 'te', false).map((food) => food.foodName)).toEqual(['tea cake']);
    expect(warn).toHaveBeenCalledTimes(2);
    expect(warn.mock.calls.map(([line]) => line)).toEqual([
      expect.stringContaining('The food 1 is left out'),
      expect.stringContaining('The food 3 is left out'),
    ]);
  });

  it('prepares a list once and again for a new list object', () => {
    const records = [record(1, 'tea', '', '1')];
    expect(searchIndexOf(records)).toBe(searchIndexOf(records));
    expect(searchIndexOf([...records])).not.toBe(searchIndexOf(records));
  });

  it.each([
    ['يك', 'یک'],
    ['ZWNJ\u200cHERE', 'zwnj here'],
    ['۱۲۳٤٥٦', '123456'],
    [' Rice ', ' rice '],
  ])('writes %j as %j for the comparisons', (text, form) => {
    expect(searchForm(text)).toBe(form);
  });

  it('trims the query after its non-joiners have become spaces', () => {
    expect(searchQuery('\u200cبرنج\u200c ')).toBe('برنج');
  });
});
