import { tr } from '@/core/i18n/AppLocalizations';

/** Persian, English and Arabic forms of one text; `tr` picks by the current language. */
type Forms = readonly [fa: string, en: string, ar: string];
const pick = ([fa, en, ar]: Forms) => tr(fa, en, ar);

export const dailyTexts = {
  qualityTitle: () => tr('کیفیت خواب', 'Sleep Quality', 'جودة النوم'),
  animalTitle: () => tr('شخصیت خواب شما', 'Your Sleep Animal', 'حيوان نومك'),
  lastNightTitle: () => tr('داده خواب شب گذشته', 'Last Night Sleep Data', 'بيانات نوم الليلة الماضية'),
  dialogOk: () => tr('باشه!', 'OK!', 'نعم!'),
  noDataTitle: () => tr('دیشب خوابی ثبت نشده', 'No sleep logged last night', 'لم يتم تسجيل نوم الليلة الماضية'),
  noDataLine: () =>
    tr(
      'شروع به ثبت خواب خود کنید تا بینش‌ها را ببینید و کیفیت استراحت خود را بهبود بخشید.',
      'Start tracking your sleep to see insights and improve your rest quality.',
      'ابدأ بتتبع نومك لرؤية الرؤى وتحسين جودة راحتك.',
    ),
  addSleep: () => tr('افزودن خواب', 'Add Sleep', 'إضافة نوم'),
  qualityInfo: () => tr('توضیح کیفیت خواب', 'About sleep quality', 'حول جودة النوم'),
};

/** The bed and wake line, Persian in every language. */
export function bedWakeLine(bedtime: string, wakeTime: string): string {
  return `زمان به خواب رفتن ${bedtime} زمان بیدار شدن ${wakeTime}`;
}

const verdictTitles: Record<string, Forms> = {
  excellent: ['عالی', 'Excellent', 'ممتاز'],
  good: ['خوب', 'Good', 'جيد'],
  fair: ['متوسط', 'Fair', 'متوسط'],
  poor: ['ضعیف', 'Poor', 'ضعيف'],
};

const verdictExplanations: Record<string, Forms> = {
  excellent: [
    'خواب فوق‌العاده! کاملاً استراحت کرده‌اید و آماده روز هستید.',
    "Outstanding sleep! You're well-rested and ready for the day.",
    'نوم متميز! أنت مرتاح تمامًا ومستعد لليوم.',
  ],
  good: [
    'کیفیت خواب خوب. باید احساس طراوت و انرژی داشته باشید.',
    'Good sleep quality. You should feel refreshed and energized.',
    'جودة نوم جيدة. يجب أن تشعر بالانتعاش والطاقة.',
  ],
  fair: [
    'خواب متوسط. برای استراحت بهتر، روتین خواب خود را بهبود دهید.',
    'Fair sleep. Consider improving your bedtime routine for better rest.',
    'نوم متوسط. فكر في تحسين روتين النوم للراحة الأفضل.',
  ],
  poor: [
    'خواب ضعیف تشخیص داده شد. روی بهبود عادات خواب تمرکز کنید.',
    'Poor sleep detected. Focus on improving your sleep habits.',
    'تم اكتشاف نوم ضعيف. ركز على تحسين عادات النوم.',
  ],
};

const verdictReasons: Record<string, Forms> = {
  excellent: [
    'کیفیت خواب شما عالی است زیرا الگوهای خواب منظم، مدت زمان کافی (۷-۹ ساعت) دارید و با احساس طراوت بیدار می‌شوید. نقطه میانی خواب شما برای کرونوتایپ شما بهینه است.',
    'Your sleep quality is excellent because you have consistent sleep patterns, adequate duration (7-9 hours), and wake up feeling refreshed. Your sleep midpoint is optimal for your chronotype.',
    'جودة نومك ممتازة لأن لديك أنماط نوم منتظمة ومدة كافية (7-9 ساعات) وتستيقظ وأنت تشعر بالانتعاش. نقطة منتصف نومك مثالية لكرونوتايبك.',
  ],
  good: [
    'کیفیت خواب شما خوب است با الگوهای نسبتاً منظم و مدت زمان کافی. تغییرات جزئی در زمان خواب یا بیداری تأثیر قابل توجهی بر کیفیت استراحت شما ندارد.',
    "Your sleep quality is good with mostly consistent patterns and sufficient duration. Minor variations in bedtime or wake time don't significantly impact your rest quality.",
    'جودة نومك جيدة مع أنماط منتظمة إلى حد كبير ومدة كافية. الاختلافات الطفيفة في وقت النوم أو الاستيقاظ لا تؤثر بشكل كبير على جودة راحتك.',
  ],
  fair: [
    'کیفیت خواب شما متوسط است به دلیل برخی ناسازگاری‌ها در الگوهای خواب، مدت زمان یا زمان‌بندی. برای استراحت بهتر، روتین خواب منظم‌تری ایجاد کنید.',
    'Your sleep quality is fair due to some inconsistencies in sleep patterns, duration, or timing. Consider establishing a more regular bedtime routine for better rest.',
    'جودة نومك متوسطة بسبب بعض عدم الاتساق في أنماط النوم أو المدة أو التوقيت. فكر في إنشاء روتين نوم أكثر انتظامًا للراحة الأفضل.',
  ],
  poor: [
    'کیفیت خواب شما ضعیف است به دلیل الگوهای نامنظم، مدت زمان ناکافی یا زمان‌بندی ضعیف خواب. روی بهبود بهداشت خواب و حفظ برنامه‌های خواب منظم تمرکز کنید.',
    'Your sleep quality is poor due to irregular patterns, insufficient duration, or poor sleep timing. Focus on improving sleep hygiene and maintaining consistent sleep schedules.',
    'جودة نومك ضعيفة بسبب أنماط غير منتظمة أو مدة غير كافية أو توقيت نوم ضعيف. ركز على تحسين نظافة النوم والحفاظ على جداول نوم منتظمة.',
  ],
};

const animalCharacters: Record<string, Forms> = {
  lion: [
    'شخصیت خواب شما شیر است! زود می‌خوابید و زود بیدار می‌شوید، صبح‌ها پرانرژی و تمرکز بالا دارید، عصرها زود خسته می‌شوید.',
    'Your sleep character is Lion! You sleep early and wake up early, energetic and focused in the morning, but tired in the evening.',
    'شخصية نومك هي الأسد! تنام مبكرًا وتستيقظ مبكرًا، نشيط ومركز في الصباح، لكنك تتعب في المساء.',
  ],
  bear: [
    'شخصیت خواب شما خرس است! خواب شما با طلوع و غروب خورشید هماهنگ است؛ شب‌ها زود می‌خوابید و صبح‌ها پرانرژی از خواب بیدار می‌شوید.',
    'Your sleep character is Bear! Your sleep follows the sunrise and sunset; you sleep early and wake up refreshed.',
    'شخصية نومك هي الدب! نومك متوافق مع شروق وغروب الشمس؛ تنام مبكرًا وتستيقظ نشيطًا.',
  ],
  wolf: [
    'شخصیت خواب شما گرگ است! شب‌ها فعال و خلاق هستید و صبح‌ها دیر بیدار می‌شوید، مثل گرگ‌های شب‌زنده‌دار.',
    'Your sleep character is Wolf! You are active and creative at night and wake up late, like night-active wolves.',
    'شخصية نومك هي الذئب! تكون نشيطًا ومبدعًا ليلًا وتستيقظ متأخرًا، مثل الذئاب الليلية.',
  ],
  owl: [
    'شخصیت خواب شما جغد است! شب‌ها فعال هستید و دیر می‌خوابید و صبح‌ها دیر بیدار می‌شوید، بیشترین انرژی شما در شب است.',
    'Your sleep character is Owl! You are active at night, sleep late, and wake up late; your highest energy is at night.',
    'شخصية نومك هي البومة! تنشط ليلًا، تنام متأخرًا وتستيقظ متأخرًا؛ أعلى طاقتك تكون بالليل.',
  ],
  lark: [
    'شخصیت خواب شما چکاوک است! خیلی زود می‌خوابید و خیلی زود بیدار می‌شوید، صبح‌ها پرانرژی شروع می‌کنید.',
    'Your sleep character is Lark! You sleep very early and wake up very early, starting the morning full of energy.',
    'شخصية نومك هي القبرة! تنام مبكرًا جدًا وتستيقظ مبكرًا جدًا، وتبدأ الصباح بنشاط.',
  ],
  dolphin: [
    'شخصیت خواب شما دلفین است! خواب سبک و ذهن فعال دارید؛ ممکن است دیر بخوابید یا نیمه‌شب بیدار شوید.',
    'Your sleep character is Dolphin! You have light sleep and an active mind; may sleep late or wake during the night.',
    'شخصية نومك هي الدولفين! نومك خفيف وعقلك نشط؛ قد تنام متأخرًا أو تستيقظ أثناء الليل.',
  ],
};

const animalExplanations: Record<string, Forms> = {
  lion: [
    'شما شیر هستید! زود می‌خوابید (حدود ۱۰-۱۱ شب) و زود بیدار می‌شوید (حدود ۶-۷ صبح). نقطه میانی خواب شما حدود ۲ صبح است و صبح‌ها پرانرژی‌ترین هستید.',
    "You're a Lion! You sleep early (around 10-11 PM) and wake up early (around 6-7 AM). Your sleep midpoint is around 2 AM, showing you're most energetic in the morning.",
    'أنت أسد! تنام مبكرًا (حوالي 10-11 مساءً) وتستيقظ مبكرًا (حوالي 6-7 صباحًا). نقطة منتصف نومك حوالي 2 صباحًا، مما يجعلك أكثر نشاطًا في الصباح.',
  ],
  bear: [
    'شما خرس هستید! برنامه خواب طبیعی دارید، حدود ۱۱ شب می‌خوابید و ۷ صبح بیدار می‌شوید. نقطه میانی خواب شما حدود ۲-۳ صبح است که برای سبک زندگی متعادل ایده‌آل است.',
    "You're a Bear! You follow a natural sleep schedule, sleeping around 11 PM and waking around 7 AM. Your sleep midpoint is around 2-3 AM, perfect for a balanced lifestyle.",
    'أنت دب! تتبع جدول نوم طبيعي، تنام حوالي 11 مساءً وتستيقظ حوالي 7 صباحًا. نقطة منتصف نومك حوالي 2-3 صباحًا، مثالية لنمط حياة متوازن.',
  ],
  wolf: [
    'شما گرگ هستید! شب‌زنده‌دار هستید که حدود ۱۲-۱ شب می‌خوابید و ۸-۹ صبح بیدار می‌شوید. نقطه میانی خواب شما حدود ۳-۴ صبح است و عصرها خلاق‌ترین و فعال‌ترین هستید.',
    "You're a Wolf! You're a night owl who sleeps around 12-1 AM and wakes around 8-9 AM. Your sleep midpoint is around 3-4 AM, making you most creative and active in the evening.",
    'أنت ذئب! أنت بومة ليلية تنام حوالي 12-1 صباحًا وتستيقظ حوالي 8-9 صباحًا. نقطة منتصف نومك حوالي 3-4 صباحًا، مما يجعلك أكثر إبداعًا ونشاطًا في المساء.',
  ],
  owl: [
    'شما جغد هستید! واقعاً شب‌زنده‌دار هستید که خیلی دیر می‌خوابید (بعد از ۱ صبح) و دیر بیدار می‌شوید (بعد از ۹ صبح). نقطه میانی خواب شما بعد از ۴ صبح است و شب‌ها پرکارترین هستید.',
    "You're an Owl! You're a true night owl who sleeps very late (after 1 AM) and wakes late (after 9 AM). Your sleep midpoint is after 4 AM, making you most productive at night.",
    'أنت بومة! أنت بومة ليلية حقيقية تنام متأخرًا جدًا (بعد 1 صباحًا) وتستيقظ متأخرًا (بعد 9 صباحًا). نقطة منتصف نومك بعد 4 صباحًا، مما يجعلك أكثر إنتاجية في الليل.',
  ],
  lark: [
    'شما چکاوک هستید! خیلی زود می‌خوابید (قبل از ۱۰ شب) و خیلی زود بیدار می‌شوید (قبل از ۶ صبح). نقطه میانی خواب شما قبل از ۲ صبح است و صبح زود پرانرژی‌ترین هستید.',
    "You're a Lark! You sleep very early (before 10 PM) and wake very early (before 6 AM). Your sleep midpoint is before 2 AM, making you most energetic in the early morning.",
    'أنت قبرة! تنام مبكرًا جدًا (قبل 10 مساءً) وتستيقظ مبكرًا جدًا (قبل 6 صباحًا). نقطة منتصف نومك قبل 2 صباحًا، مما يجعلك أكثر نشاطًا في الصباح الباكر.',
  ],
  dolphin: [
    'شما دلفین هستید! الگوی خواب نامنظم دارید با زمان‌های خواب و بیداری ناپایدار. خواب شما اغلب پراکنده است و خواب سبکی دارید که ممکن است مکرر بیدار شوید.',
    "You're a Dolphin! You have irregular sleep patterns with inconsistent bedtimes and wake times. Your sleep is often fragmented, making you a light sleeper who may wake up frequently.",
    'أنت دلفين! لديك أنماط نوم غير منتظمة مع أوقات نوم واستيقاظ غير مستقرة. نومك غالبًا مجزأ، مما يجعلك نائمًا خفيفًا قد يستيقظ بشكل متكرر.',
  ],
};

const lookup = (table: Record<string, Forms>, key: string): string => {
  const forms = table[key.toLowerCase()];
  return forms ? pick(forms) : '';
};

/** The verdict's title ("Excellent" → "عالی" in Persian). */
export const _getLocalizedVerdict = (verdict: string) => lookup(verdictTitles, verdict);
/** The verdict's card text. */
export const _getLocalizedSleepQualityExplanation = (verdict: string) => lookup(verdictExplanations, verdict);
/** The verdict's dialog text. */
export const _getLocalizedSleepQualityReason = (verdict: string) => lookup(verdictReasons, verdict);
/** The animal's character text (card and the dialog's first line). */
export const _getLocalizedAnimal = (animal: string) => lookup(animalCharacters, animal);
/** The animal's explanation text (dialog). */
export const _getLocalizedAnimalExplanation = (animal: string) => lookup(animalExplanations, animal);

/** The animal's picture: "Assets/Images/animals/animal_" and the name as the detection spells it. */
export const animalPicture = (animal: string) => `/Assets/Images/animals/animal_${animal}.png`;
