import { tr } from '@/core/i18n/AppLocalizations';
import { errorTitle, okText } from '@/core/i18n/commonTexts';

/** The appointment pages' texts in the current language; weekday and month names are Persian in every language. */
export const appointmentTexts = {
  title: () => tr('وقت گرفتن', 'Appointment', 'حجز موعد'),
  failure: () => errorTitle(),
  noneYet: () =>
    tr(
      'شما تابحال جلسه‌ای با مربی خود برگزار نکرده‌اید!',
      'You have not scheduled any meeting with your coach yet!',
      'لم تحدد أي موعد مع مدربك حتى الآن!',
    ),
  previous: () => tr('جلسات گذشته', 'Previous Meetings', 'الجلسات السابقة'),
  join: () => tr('ورود به جلسه', 'Join Session', 'الانضمام إلى الجلسة'),
  noUpcoming: () =>
    tr("You don't have any upcoming appointment", "You don't have any upcoming appointment", 'ليس لديك أي موعد قادم'),
  notStarted: () => tr('جلسه شما شروع نشده است.', "Your session isn't started.", 'لم تبدأ جلستك بعد.'),
  notStartedMessage: () =>
    tr(
      'هنوز زمان به جلسه‌ای که می‌خواهید در آن شرکت کنید باقی‌مانده، باقی مانده است. به یاد داشته باشید، فقط تا 10 دقیقه از زمان شروع آن می‌توانید به آن بپیوندید. لطفاً برای شرکت به جلسه نزدیک‌تر مراجعه کنید. از شکیبایی شما متشکریم!',
      "The session you're trying to attend is still a few days away. Remember, you can only join within 10 minutes of its start time. Please return closer to the session start to attend. Thanks for your patience!",
      'لا يزال هناك وقت قبل الجلسة التي تحاول حضورها. تذكّر أنه يمكنك الانضمام فقط خلال 10 دقائق من وقت بدئها. يرجى العودة قرب موعد بدء الجلسة. شكرًا لصبرك!',
    ),
  noLink: () =>
    tr(
      'مربی شما پیوندی برای این جلسه تنظیم نکرده است',
      'Your coach has not set link for this session',
      'لم يحدد مدربك رابطًا لهذه الجلسة',
    ),
  noLinkMessage: () =>
    tr(
      'به نظر می رسد مربی شما هنوز پیوندی برای این جلسه تنظیم نکرده است. لطفاً برای دریافت پیوند جلسه مستقیماً با مربی خود تماس بگیرید. آنها می توانند تمام جزئیات لازم را در اختیار شما قرار دهند. ممنون به خاطر این که قضیه را درک می کنید!',
      "It looks like your coach hasn't set a link for this session yet. Please reach out to your coach directly to obtain the link for the session. They'll be able to provide you with all the necessary details. Thanks for your understanding!",
      'يبدو أن مدربك لم يحدد رابطًا لهذه الجلسة بعد. يرجى التواصل مع مدربك مباشرة للحصول على رابط الجلسة. سيزوّدك بكل التفاصيل اللازمة. شكرًا لتفهمك!',
    ),
  cancelSure: () =>
    tr(
      'آیا می‌خواهید جلسه خود با مربی را لغو کنید؟',
      'Are you sure about this decision?',
      'هل أنت متأكد من هذا القرار؟',
    ),
  cancelSureMessage: () =>
    tr(
      'جلسه شما برای این زمان با مربی شما لغو شود؟',
      'You sure you want to cancel this appointment?',
      'هل أنت متأكد أنك تريد إلغاء هذا الموعد؟',
    ),
  newMeeting: () => tr('جلسه جدید', 'New Meeting', 'جلسة جديدة'),
  premium: () => tr('برای استفاده از این قابلیت باید اشتراک تهیه کنید.', 'Premium account required', 'مطلوب حساب مميز'),
  premiumMessage: () =>
    tr(
      'برای اینکه بتوانید با مربی اختصاصی خود جلسه داشته باشید باید ابتدا اشتراک تهیه کنید',
      'In order to set an appointment with your coach you need to get your Orvia subscription',
      'لتحديد موعد مع مدربك تحتاج إلى الاشتراك في Orvia',
    ),
  getSubscription: () => tr('تهیه اشتراک', 'Get Subscription', 'احصل على اشتراك'),
  discard: () => tr('بی‌خیال', 'Discard', 'تجاهل'),
  allBooked: () =>
    tr(
      'اوه! تمام وقت‌های مربی شما در این روز رزرو شده است. لطفاً مجددا در فرصتی دوباره بررسی کنید یا مستقیماً با مربی خود در تماس باشید تا در مورد در دسترس بودن بیشتر سؤال کنید.',
      "Oops! It seems all of the coach's available times are currently booked. Please check back later for any openings or contact your coach directly to inquire about additional availability. Thank you for your understanding!",
      'عذرًا! يبدو أن جميع أوقات المدرب المتاحة محجوزة حاليًا. يرجى المراجعة لاحقًا أو التواصل مع مدربك مباشرة للاستفسار عن أوقات إضافية. شكرًا لتفهمك!',
    ),
  /** Today's page once its remaining times have passed: nothing was booked, the day is over. */
  noneLeftToday: () =>
    tr('امروز وقت آزادی باقی نمانده است.', 'No free times are left today.', 'لم يتبق أي وقت متاح اليوم.'),
  sure: () =>
    tr(
      'آیا بابت زمان انتخابی اطمینان دارید؟',
      'Are you sure about the selected time?',
      'هل أنت متأكد من الوقت المختار؟',
    ),
  sureMessage: () =>
    tr(
      'این زمان برای جلسه‌ای ۱۵ دقیقه آنلاین بین شما و مربی شما می‌باشد، آیا از انتخاب زمان انتخابی اطمینان دارید؟',
      'This time will be booked for you for an online appointment with your coach, are you sure about the selected time?',
      'سيُحجز هذا الوقت لك لموعد عبر الإنترنت مع مدربك، هل أنت متأكد من الوقت المختار؟',
    ),
  iAmSure: () => tr('مطمئنم!', 'I am Sure!', 'أنا متأكد!'),
  booked: () => tr('وقت شما با موفقیت رزرو شد!', 'Your appointment booked successfully!', 'تم حجز موعدك بنجاح!'),
  bookedMessage: () =>
    tr(
      'وقت شما با موفقیت رزرو شد شما می‌توانید از ۱۰ دقیقه قبل از زمان جلسه وارد جلسه با مربی‌تان بشوید.',
      'Your appointment booked successfully, you can join to the room, 10 minutes before your session gets start',
      'تم حجز موعدك بنجاح، يمكنك الانضمام إلى الغرفة قبل 10 دقائق من بدء جلستك',
    ),
  bookingProblem: () =>
    tr('مشکلی در رزرو کردن وقت شما بوجود آمد.', 'There was a problem with your reservation.', 'حدثت مشكلة في حجزك.'),
  upcomingLabel: () => tr('زمان و تاریخ جلسه آینده', 'Upcoming Meeting Date & Time', 'تاريخ ووقت الجلسة القادمة'),
  pastLabel: () => tr('زمان و تاریخ جلسه', 'Meeting Date & Time', 'تاريخ ووقت الجلسة'),
  held: () => tr('جلسه برگزار شد.', 'Meeting Held', 'عُقدت الجلسة'),
  canceled: () => tr('جلسه لغو شد.', 'Meeting Canceled', 'أُلغيت الجلسة'),
  guest: () => tr('میهمان', 'Guest', 'الضيف'),
  host: () => tr('برگزار کننده', 'Host', 'المضيف'),
  ok: () => okText(),
  cancel: () => tr('انصراف', 'Cancel', 'إلغاء'),
};

/** The host's name, and what an empty name shows; the same in every language. */
export const coachDisplayName = 'Orvia Coach';
