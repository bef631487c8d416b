import { describe, expect, it } from 'vitest';
import { Mood } from './Mood';

const valid = { mood: 'calm', mood_number: 3, note: 'a walk', created_at: '2025-03-20T20:30:00Z' };
const without = (key: string) => Object.fromEntries(Object.entries(valid).filter(([k]) => k !== key));

describe('Mood.fromJson', () => {
  it('reads the name, the note and a UTC time', () => {
    const mood = Mood.fromJson(valid);
    expect(mood).toEqual(new Mood('calm', 'a walk', new Date(Date.UTC(2025, 2, 20, 20, 30))));
    expect(mood).not.toHaveProperty('mood_number');
  });

  it('reads a time without "Z" as local time', () => {
    expect(Mood.fromJson({ ...valid, created_at: '2025-03-20T08:15:00' }).createdAt).toEqual(
      new Date(2025, 2, 20, 8, 15),
    );
  });

  it.each([
    ['without "mood"', without('mood')],
    ['without "mood_number"', without('mood_number')],
    ['without "note"', without('note')],
    ['without "created_at"', without('created_at')],
    ['with a number for "mood"', { ...valid, mood: 3 }],
    ['with a text for "mood_number"', { ...valid, mood_number: '3' }],
    ['with a fraction for "mood_number"', { ...valid, mood_number: 3.5 }],
    ['with a null "note"', { ...valid, note: null }],
    ['with a number for "created_at"', { ...valid, created_at: 1_742_502_600 }],
    ['with a time that is not ISO-8601', { ...valid, created_at: 'yesterday' }],
    ['that is a list', [valid]],
    ['that is null', null],
  ])('fails %s', (_, json) => {
    expect(() => Mood.fromJson(json)).toThrow();
  });
});
