import { MyPrefrencesManager } from '@/core/prefs/MyPrefrencesManager';
import { ChangeNotifier } from '@/core/state/ChangeNotifier';
import { GetPurchasedTimeslots } from '@/meetings/api/GetPurchasedTimeslots';
import { type Meeting, minutesUntil } from '@/meetings/models/Meeting';
import type { PurchasedTimeslotsResponse } from '@/meetings/models/MeetingsResponses';
import { MeetingsStorageService } from '@/meetings/services/MeetingsStorageService';
import { device } from '@/platform/devices';
import { logger } from '@/platform/logger';

/**
 * The user's meetings and the next of them. They come from the server (the home meeting card's sync), from the
 * device's copy when the card opens, and one by one from the booking page; whatever is set is stored again.
 */
export class MeetingsProvider extends ChangeNotifier {
  meetings: Meeting[] = [];
  upcomingMeeting: Meeting | null = null;
  hasUpcomingMeeting = false;

  /** Takes the list, picks the next meeting, waits for the store, then notifies. Store errors reach the caller. */
  async setUserMeetings(meetings: Meeting[]): Promise<void> {
    this.meetings = meetings;
    this._updateUpcomingMeeting();
    await MeetingsStorageService.storeMeetings(meetings);
    this.notifyListeners();
  }

  /** Sets the stored list; returns once that has started, without waiting for its store. */
  async loadStoredMeetings(): Promise<void> {
    let stored: Meeting[];
    try {
      stored = await MeetingsStorageService.getStoredMeetings();
    } catch (error) {
      logger.note(`Error loading stored meetings: ${String(error)}`);
      stored = [];
    }
    this.setUserMeetings(stored).catch((error: unknown) => {
      logger.note(`Error loading stored meetings: ${String(error)}`);
      void device.crash.recordError(error, 'Storing the loaded meetings failed').catch(() => undefined);
    });
  }

  /** Stores one meeting (the booking page, after a purchase), then loads the store. */
  async addMeeting(meeting: Meeting): Promise<void> {
    await MeetingsStorageService.addMeeting(meeting);
    await this.loadStoredMeetings();
  }

  needsRefresh(): Promise<boolean> {
    return MeetingsStorageService.needsRefresh();
  }

  /** Replaces the meetings by the server's purchased slots; false when that fails. */
  async syncWithPurchasedTimeslots(): Promise<boolean> {
    this.notifyListeners();
    try {
      const token = await new MyPrefrencesManager().getToken();
      const result = await new GetPurchasedTimeslots().callApi(token);
      if (result['succeeded'] !== true) {
        // By its code only: the reply's own words may carry a meeting's details.
        logger.note(`Failed to sync purchased timeslots: error code ${String(result['error_code'])}`);
        this.notifyListeners();
        return false;
      }
      const response = result['data'] as PurchasedTimeslotsResponse;
      await this.setUserMeetings(response.data.flatMap((group) => group.timeslots));
      this.notifyListeners();
      return true;
    } catch (error) {
      logger.note(`Error syncing with purchased timeslots: ${String(error)}`);
      this.notifyListeners();
      return false;
    }
  }

  /** The earliest meeting that has not been running for 15 whole minutes yet. */
  _updateUpcomingMeeting(): void {
    const now = device.clock.now();
    const kept = this.meetings.filter((m) => minutesUntil(m.start_time, now) >= -14);
    kept.sort((a, b) => a.start_time - b.start_time);
    this.upcomingMeeting = kept[0] ?? null;
    this.hasUpcomingMeeting = this.upcomingMeeting !== null;
  }

  get upcomingMeetingDate(): string {
    return this.upcomingMeeting?.formattedDate ?? '';
  }

  get upcomingMeetingTime(): string {
    return this.upcomingMeeting?.formattedTime ?? '';
  }

  /** How long until the next meeting, in Persian whatever the language. */
  get timeUntilMeeting(): string {
    const meeting = this.upcomingMeeting;
    if (!meeting) return '';
    const d = meeting.start_time * 1000 - device.clock.now();
    if (d < 0) return 'جلسه شروع شده است';
    const hours = Math.trunc(d / 3_600_000);
    const minutes = Math.trunc(d / 60_000) % 60;
    if (hours < 1) return `${minutes}دقیقه`;
    return `${hours}ساعت ${minutes}دقیقه تا شروع جلسه`;
  }

  get canJoinMeeting(): boolean {
    return this.upcomingMeeting?.canJoin ?? false;
  }

  /** The next meeting's link, else its appointment link; null without a meeting. */
  get upcomingMeetingLink(): string | null {
    const meeting = this.upcomingMeeting;
    if (!meeting) return null;
    return meeting.meeting_link ?? meeting.appointment_link;
  }
}
