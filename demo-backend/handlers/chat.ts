import { HttpResponse, http } from 'msw';
import {
  deleteMessagePath,
  editMessagePath,
  getChatRoomPath,
  getMediaPath,
  getStarredMessagesPath,
  sendAttachmentPath,
  sendMessagePath,
  starMessagePath,
  unstarMessagePath,
} from '@/chat/api/chatPaths';
import { apiUrl, settings } from '@/core/config/settings';
import { parseIsoDateTime } from '@/core/text/dates';
import chatClip from '../assets/meal-plan-tutorial.webm?url';
import { endpoint, type Fields, failureReply, reply } from '../endpoint';
import { type DemoState, demoState, recordRequest, saveDemoState, sessionUser } from '../state';
import { sessionLostMessage } from './session';

/** One item of the room as the backend sends it. */
export interface DemoChatItem {
  id: number;
  text: string;
  time: number;
  /** "you" for the user's messages; the coach account's mobile number for the coach's. */
  sender: string;
  is_star: boolean;
  attachment: null | '' | Record<string, unknown>;
  reply_message?: Record<string, unknown>;
}

interface DemoChatRoom {
  items: DemoChatItem[];
  nextId: number;
}

type ChatState = DemoState & { chatRooms?: Record<string, DemoChatRoom> };

export const premiumRequiredMessage = 'A premium plan is required to talk to your coach';
export const chatMessageNotFoundCode = 1004;
export const chatMessageNotFoundMessage = 'Message not found';
export const chatSentMessage = 'Message sent';

/** The coach's files on the content host. */
export const demoChatFiles = {
  clip: '/chat/files/breathing-clip.mp4',
  plan: '/chat/files/meal-plan.pdf',
  plate: '/chat/files/healthy-plate.png',
  notes: '/chat/files/notes.pdf',
  /** The coach's videos sent as files ("mp4" attachments). */
  walk: '/chat/files/morning-walk.mp4',
  stretch: '/chat/files/stretching.mp4',
  oldHost: '/chat/files/portion-sizes.mp4',
  upperCase: '/chat/files/label-reading.MP4',
} as const;

const contentUrl = (path: string) => `${settings.contentHost}${path}`;
/** The content host without TLS: an older link the coach once sent. */
const plainContentHost = () => settings.contentHost.replace(/^https:/, 'http:');
const coach = () => settings.coachMobile;
const nowSeconds = () => Math.floor(Date.now() / 1000);

/** A one-page PDF with a title. */
function demoPdf(title: string): Uint8Array<ArrayBuffer> {
  const text = `BT /F1 20 Tf 30 60 Td (${title}) Tj ET`;
  return new TextEncoder().encode(
    [
      '%PDF-1.4',
      '1 0 obj <</Type/Catalog/Pages 2 0 R>> endobj',
      '2 0 obj <</Type/Pages/Kids[3 0 R]/Count 1>> endobj',
      '3 0 obj <</Type/Page/Parent 2 0 R/MediaBox[0 0 300 120]/Contents 4 0 R/Resources<</Font<</F1 5 0 R>>>>>> endobj',
      `4 0 obj <</Length ${text.length}>> stream`,
      text,
      'endstream endobj',
      '5 0 obj <</Type/Font/Subtype/Type1/BaseFont/Helvetica>> endobj',
      'trailer <</Root 1 0 R>>',
      '%%EOF',
      '',
    ].join('\n'),
  );
}

/** A 16 × 16 green square of our own. */
const platePng = Uint8Array.from(
  atob('iVBORw0KGgoAAAANSUhEUgAAABAAAAAQCAIAAACQkWg2AAAAFklEQVR4nGPQWxBFEmIY1TCqYfhqAAAxmygQxPheHQAAAABJRU5ErkJggg=='),
  (c) => c.charCodeAt(0),
);

const attachment = (path: string, name: string, contentType: string, size: number, time: number) => ({
  path: contentUrl(path),
  content_type: contentType,
  name,
  size: String(size),
  time,
});

/**
 * The seeded conversation, oldest first, each message in its own second before `now`: the coach's videos sent as
 * files (two "mp4", one "mp4" at an "http:" address and one "MP4"), Persian and English coach texts, links, a "file:"
 * text, a video link, three coach files (one with a name that climbs folders), a null and an empty attachment,
 * quotes of the user and of the coach, stars, and the user's texts of 2 hours and 10 minutes ago.
 */
export function seededChatItems(now: number = nowSeconds()): DemoChatItem[] {
  const day = 86_400;
  const items: Omit<DemoChatItem, 'id'>[] = [
    // The coach's videos sent as files, before the conversation below.
    {
      text: '',
      time: now - 5 * day,
      sender: coach(),
      is_star: false,
      attachment: attachment(demoChatFiles.walk, 'morning-walk.mp4', 'mp4', 48_000, now - 5 * day),
    },
    {
      text: '',
      time: now - 5 * day + 1,
      sender: coach(),
      is_star: false,
      attachment: {
        ...attachment(demoChatFiles.oldHost, 'portion-sizes.mp4', 'mp4', 52_000, now - 5 * day + 1),
        path: `${plainContentHost()}${demoChatFiles.oldHost}`,
      },
    },
    {
      text: '',
      time: now - 5 * day + 2,
      sender: coach(),
      is_star: false,
      attachment: attachment(demoChatFiles.upperCase, 'label-reading.MP4', 'MP4', 40_000, now - 5 * day + 2),
    },
    {
      text: '',
      time: now - 4 * day,
      sender: coach(),
      is_star: false,
      attachment: attachment(demoChatFiles.stretch, 'stretching.mp4', 'mp4', 45_000, now - 4 * day),
    },
    {
      text: 'سلام! من مربی شما هستم. هر سوالی درباره برنامه‌تان دارید بپرسید.',
      time: now - 3 * day,
      sender: coach(),
      is_star: true,
      attachment: null,
    },
    {
      text: 'سلام، ممنون. برای صبحانه چه پیشنهادی دارید؟',
      time: now - 3 * day + 60,
      sender: 'you',
      is_star: false,
      attachment: null,
    },
    {
      text: 'Hello! Oatmeal with a handful of nuts is a good start.',
      time: now - 2 * day,
      sender: coach(),
      is_star: false,
      attachment: '',
    },
    {
      text: 'Read more here: https://orvia.example/articles/low-gi-breakfast',
      time: now - 2 * day + 1,
      sender: coach(),
      is_star: false,
      attachment: null,
    },
    { text: 'https://orvia.example', time: now - 2 * day + 2, sender: coach(), is_star: false, attachment: null },
    {
      text: 'file: the weekly plan is attached below',
      time: now - 2 * day + 3,
      sender: coach(),
      is_star: false,
      attachment: null,
    },
    { text: contentUrl(demoChatFiles.clip), time: now - 2 * day + 4, sender: coach(), is_star: true, attachment: null },
    {
      text: '',
      time: now - 2 * day + 5,
      sender: coach(),
      is_star: false,
      attachment: attachment(
        demoChatFiles.plan,
        'meal-plan.pdf',
        'pdf',
        demoPdf('Weekly meal plan').byteLength,
        now - 2 * day + 5,
      ),
    },
    {
      text: '',
      time: now - 2 * day + 6,
      sender: coach(),
      is_star: false,
      attachment: attachment(demoChatFiles.plate, 'healthy-plate.png', 'png', platePng.byteLength, now - 2 * day + 6),
    },
    {
      text: '',
      time: now - 2 * day + 7,
      sender: coach(),
      is_star: false,
      attachment: attachment(
        demoChatFiles.notes,
        '../../notes.pdf',
        'pdf',
        demoPdf('Notes').byteLength,
        now - 2 * day + 7,
      ),
    },
    {
      text: 'آفرین! جو دوسر انتخاب خوبی است.',
      time: now - day,
      sender: coach(),
      is_star: false,
      attachment: null,
      reply_message: { text: 'سلام، ممنون. برای صبحانه چه پیشنهادی دارید؟', time: now - 3 * day + 60, sender: 'you' },
    },
    {
      text: "Don't forget: water before every meal.",
      time: now - day + 1,
      sender: coach(),
      is_star: true,
      attachment: null,
      reply_message: { text: 'Hello! Oatmeal with a handful of nuts is a good start.' },
    },
    { text: "Thanks, I'll try that tomorrow.", time: now - 2 * 3600, sender: 'you', is_star: false, attachment: null },
    { text: 'امروز صبحانه جو دوسر خوردم', time: now - 600, sender: 'you', is_star: false, attachment: null },
  ];
  return items.map((item, index) => ({ ...item, id: index + 1 }));
}

/** `count` generated messages ending a second before now, alternating coach and user. */
export function generatedChatItems(count: number, now: number = nowSeconds()): DemoChatItem[] {
  return Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    text: i % 2 === 0 ? `پیام مربی شماره ${i + 1}` : `My message number ${i + 1}`,
    time: now - count + i,
    sender: i % 2 === 0 ? coach() : 'you',
    is_star: false,
    attachment: null,
  }));
}

function rooms(): Record<string, DemoChatRoom> {
  const state = demoState() as ChatState;
  state.chatRooms ??= {};
  return state.chatRooms;
}

/** The user's conversation, seeded at its first use. */
export function demoChatRoom(user: string): DemoChatRoom {
  const all = rooms();
  let room = all[user];
  if (!room) {
    const items = seededChatItems();
    room = { items, nextId: items.length + 1 };
    all[user] = room;
    saveDemoState();
  }
  return room;
}

/** Replaces the user's conversation by `count` generated messages (undefined: the seeded one again). */
export function serveGeneratedChatRoom(user: string, count?: number): void {
  const items = count === undefined ? seededChatItems() : generatedChatItems(count);
  rooms()[user] = { items, nextId: items.length + 1 };
  saveDemoState();
}

/** Adds a coach's text to the end of the user's conversation (a message that arrived since the last load). */
export function addDemoCoachMessage(user: string, text: string): void {
  append(demoChatRoom(user), { text, sender: coach(), is_star: false, attachment: null });
}

function holdsPlan(user: string): boolean {
  const subscription = demoState().subscriptions[user];
  return subscription !== undefined && parseIsoDateTime(subscription.credit).getTime() > Date.now();
}

/** A second of its own after the room's newest message. */
function nextTime(room: DemoChatRoom): number {
  const last = room.items.reduce((max, item) => Math.max(max, item.time), 0);
  return Math.max(nowSeconds(), last + 1);
}

function append(room: DemoChatRoom, item: Omit<DemoChatItem, 'id' | 'time'>): DemoChatItem {
  const added = { ...item, id: room.nextId++, time: nextTime(room) };
  room.items.push(added);
  saveDemoState();
  return added;
}

const idOf = (fields: Fields) => Number(fields.get('message_id') ?? Number.NaN);

/** The user of the token, or the session-lost reply. */
function userOf(fields: Fields): string | ReturnType<typeof reply> {
  return sessionUser(fields.get('token')) ?? reply(1003, sessionLostMessage);
}

/** The user's own message of the form's "message_id". */
function ownItem(room: DemoChatRoom, fields: Fields): DemoChatItem | undefined {
  const id = idOf(fields);
  return room.items.find((item) => item.id === id && item.sender === 'you');
}

function setStar(fields: Fields, star: boolean) {
  const user = userOf(fields);
  if (typeof user !== 'string') return user;
  const item = demoChatRoom(user).items.find((i) => i.id === idOf(fields));
  if (!item) return { status: 404, text: 'Not found' };
  item.is_star = star;
  saveDemoState();
  return reply(1000, star ? 'Message starred' : 'Message unstarred');
}

/** One part of a received multipart form. */
export interface ReceivedChatPart {
  readonly name: string;
  readonly value?: string;
  readonly fileName?: string;
  readonly contentType?: string;
  readonly text?: string;
}

let uploads: ReceivedChatPart[][] = [];
const uploadedFiles = new Map<string, { bytes: ArrayBuffer; type: string }>();

/** The multipart forms the chat upload received since `resetChatUploads`, oldest first. */
export function receivedChatUploads(): readonly (readonly ReceivedChatPart[])[] {
  return uploads;
}

export function resetChatUploads(): void {
  uploads = [];
}

const extensionOf = (name: string) => {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? name : name.slice(dot + 1);
};

const videoPaths = new Set<string>([
  demoChatFiles.clip,
  demoChatFiles.walk,
  demoChatFiles.stretch,
  demoChatFiles.oldHost,
  demoChatFiles.upperCase,
]);

async function serveFile(path: string): Promise<Response> {
  const pdfTitles: Record<string, string> = {
    [demoChatFiles.plan]: 'Weekly meal plan',
    [demoChatFiles.notes]: 'Notes',
  };
  let bytes: ArrayBuffer | Uint8Array<ArrayBuffer>;
  let type: string;
  const title = pdfTitles[path];
  if (title) {
    bytes = demoPdf(title);
    type = 'application/pdf';
  } else if (path === demoChatFiles.plate) {
    bytes = platePng;
    type = 'image/png';
  } else if (videoPaths.has(path)) {
    // Our own short recording; there is no MP4 encoder here, so the clip is WebM under the coach's ".mp4" link.
    bytes = await (await fetch(chatClip)).arrayBuffer();
    type = 'video/webm';
  } else {
    const uploaded = uploadedFiles.get(path);
    if (!uploaded) return new HttpResponse('Not found', { status: 404 });
    bytes = uploaded.bytes;
    type = uploaded.type;
  }
  return new HttpResponse(bytes, {
    status: 200,
    headers: { 'Content-Type': type, 'Content-Length': String(bytes.byteLength) },
  });
}

export const chatHandlers = [
  endpoint('POST', getChatRoomPath, (fields) => {
    const user = userOf(fields);
    if (typeof user !== 'string') return user;
    return reply(1000, 'Chats', [{ chats: demoChatRoom(user).items }]);
  }),
  /** Appends the user's text; a "message_id" makes it a quote of that message. */
  endpoint('POST', sendMessagePath, (fields) => {
    const user = userOf(fields);
    if (typeof user !== 'string') return user;
    if (!holdsPlan(user)) return reply(1201, premiumRequiredMessage);
    const room = demoChatRoom(user);
    const quotedId = fields.has('message_id') ? idOf(fields) : undefined;
    const quoted = room.items.find((item) => item.id === quotedId);
    const added = append(room, {
      text: fields.get('text') ?? '',
      sender: 'you',
      is_star: false,
      attachment: null,
      ...(quoted ? { reply_message: { text: quoted.text, time: quoted.time, sender: quoted.sender } } : {}),
    });
    return reply(1000, chatSentMessage, [{ chat: added }]);
  }),
  endpoint('POST', editMessagePath, (fields) => {
    const user = userOf(fields);
    if (typeof user !== 'string') return user;
    if (!holdsPlan(user)) return reply(1201, premiumRequiredMessage);
    const item = ownItem(demoChatRoom(user), fields);
    if (!item) return reply(chatMessageNotFoundCode, chatMessageNotFoundMessage);
    item.text = fields.get('text') ?? '';
    saveDemoState();
    return reply(1000, 'Message edited', [{ chat: item }]);
  }),
  endpoint('POST', deleteMessagePath, (fields) => {
    const user = userOf(fields);
    if (typeof user !== 'string') return user;
    if (!holdsPlan(user)) return reply(1201, premiumRequiredMessage);
    const room = demoChatRoom(user);
    const item = ownItem(room, fields);
    if (!item) return reply(chatMessageNotFoundCode, chatMessageNotFoundMessage);
    room.items = room.items.filter((i) => i !== item);
    saveDemoState();
    return reply(1000, 'Message deleted', []);
  }),
  endpoint('POST', starMessagePath, (fields) => setStar(fields, true)),
  endpoint('POST', unstarMessagePath, (fields) => setStar(fields, false)),
  endpoint('POST', getStarredMessagesPath, (fields) => {
    const user = userOf(fields);
    if (typeof user !== 'string') return user;
    return reply(1000, 'Starred messages', [demoChatRoom(user).items.filter((item) => item.is_star)]);
  }),
  /** The upload: "token", "text" and the file part "file"; answers the stored file as an attachment object. */
  http.post(apiUrl(sendAttachmentPath), async ({ request }) => {
    let form: FormData | undefined;
    try {
      form = await request.formData();
    } catch {
      form = undefined;
    }
    const parts: ReceivedChatPart[] = [];
    let file: File | undefined;
    for (const [name, value] of form?.entries() ?? []) {
      if (typeof value === 'string') {
        parts.push({ name, value });
      } else {
        parts.push({ name, fileName: value.name, contentType: value.type, text: await value.text() });
        if (name === 'file') file = value;
      }
    }
    uploads.push(parts);
    recordRequest({
      method: 'POST',
      path: sendAttachmentPath,
      fields: parts.map((p) => [p.name, p.value ?? p.fileName ?? ''] as const),
    });
    const failed = await failureReply('POST', sendAttachmentPath);
    if (failed) return failed;

    const token = parts.find((p) => p.name === 'token')?.value;
    const user = sessionUser(token);
    if (!user) return HttpResponse.json(reply(1003, sessionLostMessage).json as never);
    if (!holdsPlan(user)) return HttpResponse.json(reply(1201, premiumRequiredMessage).json as never);
    if (!file) return HttpResponse.json(reply(1002, 'A file is required').json as never);
    const room = demoChatRoom(user);
    const id = room.nextId;
    const safeName = encodeURIComponent(file.name.split(/[\\/]/).pop() ?? 'file');
    const path = `/chat/uploads/${id}/${safeName}`;
    uploadedFiles.set(path, { bytes: await file.arrayBuffer(), type: 'application/octet-stream' });
    const item = append(room, {
      text: parts.find((p) => p.name === 'text')?.value ?? '',
      sender: 'you',
      is_star: false,
      attachment: attachment(path, file.name, extensionOf(file.name), file.size, nextTime(room)),
    });
    return HttpResponse.json(reply(1000, 'Attachment stored', [{ attachment: item.attachment }]).json as never);
  }),
  /** The videos the coach shared: the whole conversation, as the room has it; the app picks the "mp4" files. */
  endpoint('POST', getMediaPath, (fields) => {
    const user = userOf(fields);
    if (typeof user !== 'string') return user;
    return reply(1000, 'Media', [{ chats: demoChatRoom(user).items }]);
  }),
  ...[settings.contentHost, plainContentHost()].map((host) =>
    http.get(`${host}/chat/*`, async ({ request }) => {
      const path = new URL(request.url).pathname;
      recordRequest({ method: 'GET', path, fields: [] });
      const failed = await failureReply('GET', path);
      if (failed) return failed;
      return serveFile(path);
    }),
  ),
];
