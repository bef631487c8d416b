import { describe, expect, it } from 'vitest';
import { DailyNoteModel } from './DailyNoteModel';

describe('DailyNoteModel', () => {
  it('keeps only the message of a note', () => {
    expect({ ...DailyNoteModel.fromJson({ message: 'آب فراموش نشود', time: '08:00' }) }).toEqual({
      message: 'آب فراموش نشود',
    });
  });

  it.each<[string, unknown]>([
    ['a note without a text time', { message: 'hi', time: 8 }],
    ['a note without a message', { time: '08:00' }],
    ['a message that is not text', { message: null, time: '08:00' }],
    ['a list', [{ message: 'hi', time: '08:00' }]],
    ['null', null],
  ])('refuses %s', (_, json) => {
    expect(() => DailyNoteModel.fromJson(json)).toThrow(TypeError);
  });
});
