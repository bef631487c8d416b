import { describe, expect, it } from 'vitest';
import { AppointmentModel } from './AppointmentModel';

const item = (changes: Record<string, unknown> = {}) => ({
  id: 7,
  days_of_week: 2,
  start_time: 1_767_000_000,
  duration: 15,
  appointment_link: 'https://meet.example/room',
  is_available: 1,
  ...changes,
});

describe('AppointmentModel.fromJson', () => {
  it.each([
    ['numbers', { start_time: 1_767_000_000, duration: 15 }, '1767000000', '1767000900'],
    ['texts', { start_time: '1767000000', duration: '15' }, '1767000000', '1767000900'],
    ['a text start and a number duration', { start_time: '1767000000', duration: 30 }, '1767000000', '1767001800'],
    ['a zero duration', { duration: '0' }, '1767000000', '1767000000'],
  ])('"start_time" and "duration" as %s', (_name, changes, start, end) => {
    const model = AppointmentModel.fromJson(item(changes));
    expect(model.startTime).toBe(start);
    expect(model.endTime).toBe(end);
    expect(model.startMs).toBe(Number(start) * 1000);
  });

  it('keeps the fields of the reply', () => {
    expect(AppointmentModel.fromJson(item())).toMatchObject({
      id: 7,
      daysOfWeek: 2,
      appointmentLink: 'https://meet.example/room',
      isAvailable: 1,
    });
  });

  it.each([
    ['no link', { appointment_link: undefined }],
    ['a null link', { appointment_link: null }],
  ])('%s gives the empty link', (_name, changes) => {
    expect(AppointmentModel.fromJson(item(changes)).appointmentLink).toBe('');
  });

  it.each([
    ['"id" as a text', { id: '7' }, /"id"/],
    ['"id" with a fraction', { id: 7.5 }, /"id"/],
    ['no "days_of_week"', { days_of_week: undefined }, /"days_of_week"/],
    ['"is_available" as a truth value', { is_available: true }, /"is_available"/],
    ['a "start_time" with a fraction', { start_time: '1767000000.5' }, /"start_time"/],
    ['a "start_time" that is no number', { start_time: 'soon' }, /"start_time"/],
    ['no "duration"', { duration: undefined }, /"duration"/],
    ['a "duration" of 15.5 minutes', { duration: 15.5 }, /"duration"/],
    ['a link that is a number', { appointment_link: 5 }, /"appointment_link"/],
  ])('%s fails', (_name, changes, message) => {
    expect(() => AppointmentModel.fromJson(item(changes))).toThrow(message);
  });

  it('an item that is not an object fails', () => {
    expect(() => AppointmentModel.fromJson([item()])).toThrow(TypeError);
  });
});
