import { Message } from '@/chat/models/Message';
import { ChatsDatabaseHelper } from '@/chat/services/ChatsDatabaseHelper';
import { AllChatsData } from '@/chat/state/AllChatsData';
import { MyPrefrencesManager } from '@/core/prefs/MyPrefrencesManager';
import { GeneralData } from '@/core/state/GeneralData';
import { read } from '@/core/state/registry';
import { DayPointsData } from '@/home/state/DayPointsData';
import { Meeting } from '@/meetings/models/Meeting';
import { MeetingsStorageService } from '@/meetings/services/MeetingsStorageService';
import { MeetingsProvider } from '@/meetings/state/MeetingsProvider';
import { DatabaseHelper } from '@/nutrition/services/DatabaseHelper';
import type { NotificationDetails } from '@/platform/LocalNotifications';
import { fakeDevices } from './fakeDevices';

/**
 * One user's account as it sits on a phone after some use: reminders of every kind scheduled, the chat cache, the
 * stored meetings and the food map filled, questionnaire and reminder preferences set, and the shared notifiers
 * holding the user's data. `accountLeftOnDevice` reads every one of these stores back.
 */

const channel: NotificationDetails = { channel: { id: 'orvia', name: 'Orvia', description: '', importance: 'high' } };
const daily = { repeat: 'daily', at: Date.UTC(2030, 0, 1, 5), zone: 'Asia/Tehran', exact: false, allowWhileIdle: true };

/** The first user's full name; a logout keeps it. */
export const firstUserName = 'سارا محمدی';

/** Puts the first user's account on the device. */
export async function putAccountOnDevice(): Promise<void> {
  const notifications = fakeDevices().notifications;
  const reminders: Array<[number, string, string]> = [
    [0, 'Water', ''],
    [1, 'Breakfast', ''],
    [35410805, '💊 Metformin', 'medicine_reminder:abc:1:8:5'],
    [777, 'Your meeting', ''],
  ];
  for (const [id, title, payload] of reminders) {
    await notifications.schedule({
      id,
      title,
      body: title,
      details: channel,
      payload,
      schedule: { ...daily, repeat: 'daily' },
    });
  }
  await notifications.show({ id: 35410806, title: '💊 Missed: Metformin!', body: '', details: channel });

  const prefs = new MyPrefrencesManager();
  await prefs.setToken('demo-session-token');
  await prefs.setRegistered(true);
  await prefs.setProfileCreated(true);
  await prefs.setFullname(firstUserName);
  await prefs.setPhoneNumber('09120000000');
  await prefs.setIsPremium(true);
  await prefs.setWaterReminder(true);
  await prefs.setMedicineReminder(true);
  await prefs.setLifestyleQuestionnaireCompleted();
  await prefs.setAppLocale('en');
  await prefs.getFirstLaunchDate();
  await fakeDevices().prefs.setInt('appOpenCount', 4);
  await fakeDevices().prefs.setString('breakfast', '08:30');
  await fakeDevices().prefs.setStringList('delivered_medicine_notifications', ['abc:1:8:5:1700000000000']);
  await fakeDevices().prefs.setString('BREAKFAST_OPTIONS', '["bread"]');

  const message = new Message('null', true, 'My sugar was 180 this morning', 1_700_000_000);
  await new ChatsDatabaseHelper().addChat(message);
  read(AllChatsData).setMessages([message]);
  const meeting = Meeting.fromJson({
    meeting_id: 9,
    start_time: 1_900_000_000,
    meeting_link: 'https://meet.example/x',
  });
  await MeetingsStorageService.storeMeetings([meeting]);
  await read(MeetingsProvider).setUserMeetings([meeting]);
  await new DatabaseHelper().storeFoodRecommendations({
    succeeded: true,
    data: [{ recommendations: [{ FoodCode: 11, Foodname: 'عدس', EnglishFoodName: 'Lentils', color: 'green' }] }],
  });
  read(GeneralData).setName('سارا');
  read(DayPointsData).setPoints(120);
}

/** What is left of an account on the device, read from each store itself. */
export async function accountLeftOnDevice() {
  MyPrefrencesManager.resetForTests();
  const prefs = fakeDevices().prefs;
  const foodMap = await (await new DatabaseHelper()._getDatabase()).query(`SELECT * FROM ${DatabaseHelper.tableName}`);
  return {
    pendingNotifications: await fakeDevices().notifications.pendingNotifications(),
    token: (await fakeDevices().secure.get('token')) ?? '',
    preferences: (await prefs.keys()).sort(),
    chatCache: await new ChatsDatabaseHelper().getChats(),
    storedMeetings: await MeetingsStorageService.getStoredMeetings(),
    foodMap,
    inMemory: {
      chat: read(AllChatsData).messages.length,
      meetings: read(MeetingsProvider).meetings.length,
      name: read(GeneralData).name,
      points: read(DayPointsData).points,
    },
  };
}

/** The account left after a sign-out: the app-wide preferences only (and the name after a logout). */
export function signedOutDevice({ keptName }: { keptName: boolean }) {
  return {
    pendingNotifications: [],
    token: '',
    preferences: ['appOpenCount', 'app_locale', 'first_launch_date', ...(keptName ? ['full_name'] : [])].sort(),
    chatCache: [],
    storedMeetings: [],
    foodMap: [],
    inMemory: { chat: 0, meetings: 0, name: '', points: 0 },
  };
}
