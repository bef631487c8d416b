import { afterEach, describe, expect, it } from 'vitest';
import {
  NotificationType,
  notificationTimeLine,
  notificationTypeText,
  openableLink,
  readNotificationDatetime,
} from './NotificationModel';

const originalZone = process.env.TZ;
afterEach(() => {
  process.env.TZ = originalZone;
});

describe('a notification datetime', () => {
  it.each<[unknown, string]>([
    [1715234567, '1715234567'],
    ['1715234567', '1715234567'],
    ['1715234567.9', '1715234567'],
    [1715234567.9, '1715234567'],
    ['-1.5', '-1'],
  ])('%j reads as %s', (value, seconds) => {
    expect(readNotificationDatetime(value)).toBe(seconds);
  });

  it.each<unknown>(['yesterday', '', null, undefined, true, 'NaN', 'Infinity'])('%j is not a datetime', (value) => {
    expect(() => readNotificationDatetime(value)).toThrow();
  });
});

describe('the time line', () => {
  it.each([
    // 2024-05-09 06:02:47 UTC
    ['Asia/Tehran', 1715234567, '20 اردیبهشت - 9:32'],
    ['Europe/London', 1715234567, '20 اردیبهشت - 7:02'],
    // 2024-03-19 20:35:00 UTC: in Tehran already 1 Farvardin 1403, in London still the last of Esfand.
    ['Asia/Tehran', 1710880500, '1 فروردین - 0:05'],
    ['Europe/London', 1710880500, '29 اسفند - 20:35'],
  ])('in %s, %i seconds read "%s"', (zone, seconds, line) => {
    process.env.TZ = zone;
    expect(notificationTimeLine(seconds * 1000)).toBe(line);
  });
});

describe('the tap rule', () => {
  it.each<[string, string | undefined]>([
    ['https://example.com/articles/1', 'https://example.com/articles/1'],
    ['http://example.com/', 'http://example.com/'],
    ['  https://example.com/a?b=c  ', 'https://example.com/a?b=c'],
    ['https://example.com', undefined],
    ['example.com/path', undefined],
    ['امروز آب کافی بنوش', undefined],
    ['javascript:alert(1)//', undefined],
    ['javascript://example.com/%0Aalert(1)', undefined],
    ['file:///etc/passwd', undefined],
    ['/relative/path', undefined],
    ['', undefined],
  ])('%j opens %s', (body, link) => {
    expect(openableLink(body)).toBe(link);
  });
});

it('NotificationType keeps its order and text form', () => {
  expect(Object.values(NotificationType)).toEqual(['sleep', 'food', 'water']);
  expect(notificationTypeText(NotificationType.food)).toBe('NotificationType.food');
});
