import { endpoint, reply } from '../endpoint';
import { sessionUser } from '../state';
import { sessionLostMessage } from './session';

export const exerciseListPath = '/api/v1/list/activities';
export const exerciseListMessage = 'Activities retrieved';

/** One activity as the backend sends it: its code, names and MET value. */
export interface DemoActivity {
  activity_code: number;
  activity_name: string;
  arabic_name: string | null;
  english_name: string | null;
  Mets: number | null;
}

const activity = (code: number, fa: string, ar: string | null, en: string, met: number | null): DemoActivity => ({
  activity_code: code,
  activity_name: fa,
  arabic_name: ar,
  english_name: en,
  Mets: met,
});

/**
 * The activity catalogue with MET values from the usual adult compendium of physical activities, in the order the
 * backend lists it (not sorted by code). Two entries have no Arabic name, as in the real catalogue. Codes 1, 2 and 3
 * are the home card's walking, running and cycling.
 */
export const demoActivities: readonly DemoActivity[] = [
  activity(2, 'دویدن', 'الجري', 'Running', 8),
  activity(1, 'پیاده‌روی', 'المشي', 'Walking', 3.5),
  activity(3, 'دوچرخه‌سواری', 'ركوب الدراجة', 'Cycling', 7.5),
  activity(17190, 'پیاده‌روی با سرعت متوسط', 'المشي بسرعة معتدلة', 'Walking, moderate pace', 3.5),
  activity(17200, 'پیاده‌روی تند', 'المشي السريع', 'Walking, brisk pace', 4.3),
  activity(17220, 'پیاده‌روی خیلی تند', 'المشي السريع جدا', 'Walking, very brisk pace', 5),
  activity(17133, 'بالا رفتن از پله', 'صعود الدرج', 'Stair climbing, slow pace', 4),
  activity(17080, 'کوه‌پیمایی', 'المشي في الجبال', 'Hiking', 6),
  activity(12020, 'آهسته‌دویدن', 'الهرولة', 'Jogging', 7),
  activity(12030, 'دویدن (۸ کیلومتر در ساعت)', 'الجري (8 كم في الساعة)', 'Running, 8 km/h', 8.3),
  activity(12050, 'دویدن (۱۰ کیلومتر در ساعت)', 'الجري (10 كم في الساعة)', 'Running, 10 km/h', 9.8),
  activity(1040, 'دوچرخه‌سواری تفریحی', 'ركوب الدراجة للترفيه', 'Leisure cycling', 6.8),
  activity(1013, 'دوچرخه‌سواری در کوهستان', 'ركوب الدراجة الجبلية', 'Mountain biking', 8.5),
  activity(2014, 'دوچرخه ثابت با شدت متوسط', 'الدراجة الثابتة بجهد معتدل', 'Stationary cycling, moderate', 6.8),
  activity(2048, 'دستگاه الپتیکال', 'جهاز الإهليلجي', 'Elliptical trainer, moderate', 5),
  activity(2072, 'پاروزنی با دستگاه', 'جهاز التجديف', 'Rowing machine, moderate', 7),
  activity(18310, 'شنای کرال سینه آرام', 'السباحة الحرة ببطء', 'Swimming, freestyle, slow', 5.8),
  activity(18240, 'شنای قورباغه', 'سباحة الصدر', 'Swimming, breaststroke', 5.3),
  activity(18355, 'ایروبیک در آب', 'التمارين الهوائية في الماء', 'Water aerobics', 5.5),
  activity(3020, 'ایروبیک کم‌ضربه', 'التمارين الهوائية منخفضة التأثير', 'Low-impact aerobics', 5),
  activity(2150, 'یوگا', 'اليوغا', 'Yoga (hatha)', 2.5),
  activity(2105, 'پیلاتس', 'البيلاتس', 'Pilates', 3),
  activity(2101, 'حرکات کششی', 'تمارين التمدد', 'Stretching, mild', 2.3),
  activity(2022, 'نرمش با شدت متوسط', 'تمارين الجمباز بجهد معتدل', 'Calisthenics, moderate', 3.8),
  activity(2054, 'بدنسازی با وزنه سبک', 'تمارين الأثقال الخفيفة', 'Weight training, light', 3.5),
  activity(2050, 'بدنسازی با وزنه سنگین', 'تمارين الأثقال الشديدة', 'Weight training, vigorous', 6),
  activity(15552, 'طناب‌زدن', 'نط الحبل', 'Rope jumping, moderate', 11.8),
  activity(15610, 'فوتبال تفریحی', 'كرة القدم للترفيه', 'Soccer, casual', 7),
  activity(15055, 'بسکتبال', 'كرة السلة', 'Basketball', 6.5),
  activity(15710, 'والیبال تفریحی', 'الكرة الطائرة للترفيه', 'Volleyball, casual', 3),
  activity(15675, 'تنیس', 'التنس', 'Tennis', 7.3),
  activity(15030, 'بدمینتون', 'الريشة الطائرة', 'Badminton, social', 5.5),
  activity(15660, 'پینگ‌پنگ', 'تنس الطاولة', 'Table tennis', 4),
  activity(15730, 'کشتی', 'المصارعة', 'Wrestling', 6),
  activity(15120, 'کیسه‌زنی بوکس', 'الملاكمة على كيس اللكم', 'Boxing, punching bag', 5.5),
  activity(15430, 'هنرهای رزمی', 'الفنون القتالية', 'Martial arts, moderate pace', 10.3),
  activity(15670, 'تای‌چی', null, 'Tai chi', 3),
  activity(3025, 'رقص محلی', 'الرقص الشعبي', 'Folk dancing', 4.5),
  activity(15370, 'اسب‌سواری', 'ركوب الخيل', 'Horseback riding', 5.5),
  activity(19030, 'اسکیت روی یخ', 'التزلج على الجليد', 'Ice skating', 7),
  activity(19160, 'اسکی در سراشیبی', null, 'Downhill skiing, moderate', 5.3),
  activity(8245, 'باغبانی', 'البستنة', 'Gardening', 3.8),
  activity(5020, 'نظافت منزل', 'تنظيف المنزل', 'Housecleaning', 3.5),
];

export const exerciseHandlers = [
  /** The whole activity catalogue, for a known session only. */
  endpoint('POST', exerciseListPath, (fields) => {
    if (!sessionUser(fields.get('token'))) return reply(1003, sessionLostMessage);
    return reply(1000, exerciseListMessage, [demoActivities]);
  }),
];
