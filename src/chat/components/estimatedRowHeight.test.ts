import { describe, expect, it } from 'vitest';
import { Message, type MessageOptions } from '@/chat/models/Message';
import { estimatedRowHeight } from './estimatedRowHeight';

const coach = (text: string, options: MessageOptions = {}, attachmentLink = 'null') =>
  new Message(attachmentLink, false, text, 1, options);
const own = (text: string, options: MessageOptions = {}, attachmentLink = 'null') =>
  new Message(attachmentLink, true, text, 1, options);
const file = (path: string, contentType: string) =>
  JSON.stringify({ path, content_type: contentType, name: 'a', size: '1', time: 1 });

// Heights of the demo conversation's rows as Chromium draws them in a Pixel 7 (a list 412 px wide).
const drawn: Array<[what: string, message: Message, height: number]> = [
  ['a coach line', coach('https://orvia.example'), 80.5],
  ['two coach lines', coach('file: the weekly plan is attached below'), 103],
  ['two coach lines in Persian', coach('سلام! من مربی شما هستم. هر سوالی درباره برنامه‌تان دارید بپرسید.'), 103],
  ['three coach lines', coach('Read more here: https://orvia.example/articles/low-gi-breakfast'), 125.5],
  ['a line of the user', own("Thanks, I'll try that tomorrow."), 79.6],
  ['a Persian line of the user', own('امروز صبحانه جو دوسر خوردم'), 78],
  ['two lines of the user', own('سلام، ممنون. برای صبحانه چه پیشنهادی دارید؟'), 102],
  ['a coach file', coach('', {}, file('https://content.orvia.example/chat/files/notes.pdf', 'pdf')), 114],
  ['a coach picture', coach('', {}, file('https://content.orvia.example/chat/files/plate.png', 'png')), 346.4],
  ['a coach video link', coach('https://content.orvia.example/chat/files/breathing-clip.mp4'), 196.2],
  [
    'a coach line quoting a line',
    coach('آفرین! جو دوسر انتخاب خوبی است.', { repliedMessageText: 'سلام، ممنون. برای صبحانه چه پیشنهادی دارید؟' }),
    134.5,
  ],
  [
    'two coach lines quoting two lines',
    coach("Don't forget: water before every meal.", {
      repliedMessageText: 'Hello! Oatmeal with a handful of nuts is a good start.',
    }),
    175,
  ],
];

describe('the height a chat row has until it is measured', () => {
  it.each(drawn)('%s: near the drawn height', (_, message, height) => {
    expect(Math.abs(estimatedRowHeight(message, 412) - height)).toBeLessThanOrEqual(5);
  });

  it('follows the list: a narrower list wraps a text into more lines, a picture keeps to the screen', () => {
    const text = coach('A text of about a hundred letters that wraps at some point or other, and then again later on.');
    expect(estimatedRowHeight(text, 320)).toBeGreaterThan(estimatedRowHeight(text, 412));
    const picture = coach('', {}, file('https://content.orvia.example/a.jpg', 'jpg'));
    expect(estimatedRowHeight(picture, 412, 412)).toBe(estimatedRowHeight(picture, 300, 412));
  });

  it.each([
    ['its own lines', coach('one\ntwo\nthree'), coach('one two three')],
    ['its star badge, for the user', own('hi', { isStared: true }), own('hi')],
    ['a quote', own('hi', { repliedMessageText: 'hello' }), own('hi')],
  ])('a row is taller for %s', (_, taller, plain) => {
    expect(estimatedRowHeight(taller, 412)).toBeGreaterThan(estimatedRowHeight(plain, 412));
  });

  it.each([
    ['a picture of the user, told by its address', own('', {}, file('https://x/y/photo.jpeg', 'bin')), 300],
    ['a file of the user whose type only says picture', own('', {}, file('https://x/y/doc', 'png')), 0],
    ['a video link of the user, shown as text', own('https://x/clip.mp4'), 0],
  ])('%s', (_, message, least) => {
    const height = estimatedRowHeight(message, 412);
    expect(height).toBeGreaterThanOrEqual(least);
    if (least === 0) expect(height).toBeLessThan(150);
  });
});
