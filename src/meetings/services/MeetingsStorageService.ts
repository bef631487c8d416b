import { Meeting } from '@/meetings/models/Meeting';
import { device } from '@/platform/devices';
import { logger } from '@/platform/logger';

export const userMeetingsKey = 'user_meetings';
export const meetingsLastSyncKey = 'meetings_last_sync';

const hourMs = 3_600_000;

/**
 * The device's copy of the user's meetings, kept straight in the preference store: "user_meetings" the JSON list
 * of the meetings, "meetings_last_sync" the time of the last store in epoch milliseconds.
 */
export const MeetingsStorageService = {
  /** Writes the list, then the time. Errors reach the caller. */
  async storeMeetings(meetings: readonly Meeting[]): Promise<void> {
    await device.prefs.setString(userMeetingsKey, JSON.stringify(meetings.map((m) => m.toJson())));
    await device.prefs.setInt(meetingsLastSyncKey, device.clock.now());
  },

  /**
   * The stored list; nothing stored is an empty list. A stored meeting that cannot be read is left out (and
   * printed); a copy that is not a JSON list reads as empty.
   */
  async getStoredMeetings(): Promise<Meeting[]> {
    let items: unknown;
    try {
      const text = await device.prefs.getString(userMeetingsKey);
      if (!text) return [];
      items = JSON.parse(text) as unknown;
      if (!Array.isArray(items)) throw new TypeError('The stored meetings are not a list');
    } catch (error) {
      logger.note(`Error retrieving stored meetings: ${String(error)}`);
      return [];
    }
    const meetings: Meeting[] = [];
    for (const item of items) {
      try {
        meetings.push(Meeting.fromJson(item));
      } catch (error) {
        logger.note(`Error retrieving stored meetings: ${String(error)}`);
      }
    }
    return meetings;
  },

  /** Puts the meeting in the place of the first stored one with its id, or at the end; then stores the list. */
  async addMeeting(meeting: Meeting): Promise<void> {
    try {
      const meetings = await MeetingsStorageService.getStoredMeetings();
      const index = meetings.findIndex((m) => m.meeting_id === meeting.meeting_id);
      if (index >= 0) meetings[index] = meeting;
      else meetings.push(meeting);
      await MeetingsStorageService.storeMeetings(meetings);
    } catch (error) {
      logger.note(`Error adding meeting to storage: ${String(error)}`);
    }
  },

  /** The local date-time of the last store, or null. */
  async getLastSyncTime(): Promise<Date | null> {
    try {
      const ms = await device.prefs.getInt(meetingsLastSyncKey);
      return ms === undefined ? null : new Date(ms);
    } catch (error) {
      logger.note(`Error getting last sync time: ${String(error)}`);
      return null;
    }
  },

  /** Whether the stored meetings are an hour old or more (or were never stored). */
  async needsRefresh(): Promise<boolean> {
    try {
      const last = await MeetingsStorageService.getLastSyncTime();
      if (last === null) return true;
      return device.clock.now() - last.getTime() >= hourMs;
    } catch (error) {
      logger.note(`Error checking refresh need: ${String(error)}`);
      return true;
    }
  },
};
