import { tr } from '@/core/i18n/AppLocalizations';

/** One text of the premium pop-up in the three languages. */
interface PopupText {
  readonly fa: string;
  readonly en: string;
  readonly ar: string;
}

/** The six coach-themed titles, under their keys. */
export const premiumPopupTitles: Readonly<Record<string, PopupText>> = {
  premiumPopupTitle1: {
    en: 'Your coach is waiting to design a program just for you',
    fa: 'کوچت منتظره تا برنامه‌ای فقط برای تو طراحی کنه',
    ar: 'مدربك ينتظر ليصمم برنامجًا خاصًا بك وحدك',
  },
  premiumPopupTitle2: {
    en: "You started... now it's time for your personal guide to join!",
    fa: 'تو شروع کردی… حالا وقتشه راهنمای اختصاصی‌ات وارد بشه!',
    ar: 'لقد بدأت... والآن حان وقت انضمام مرشدك الخاص!',
  },
  premiumPopupTitle3: {
    en: "Without a coach, you're just guessing!",
    fa: 'بدون مربی، داری فقط حدس می‌زنی!',
    ar: 'بدون مدرب، أنت تخمّن فقط!',
  },
  premiumPopupTitle4: {
    en: 'Want your own special diet? Just one step left!',
    fa: 'می‌خوای رژیم مخصوص خودتو داشته باشی؟ یه قدم مونده!',
    ar: 'تريد نظامك الغذائي الخاص؟ بقيت خطوة واحدة فقط!',
  },
  premiumPopupTitle5: {
    en: 'Real planning starts from here...!',
    fa: 'برنامه‌ریزی واقعی از همین‌جا شروع می‌شه…!',
    ar: 'التخطيط الحقيقي يبدأ من هنا...!',
  },
  premiumPopupTitle6: {
    en: 'Your personal diet is ready... but only for premium users!',
    fa: 'رژیم اختصاصی امروزت آماده‌ست… ولی فقط برای پرمیوم‌ها!',
    ar: 'نظامك الغذائي الخاص جاهز... لكن لمستخدمي النسخة المميزة فقط!',
  },
};

/** The six bodies, under their keys. */
export const premiumPopupBodies: Readonly<Record<string, PopupText>> = {
  premiumPopupBody1: {
    en: 'Your professional coach is ready to plan your exact diet today. Every meal, with 7 diverse choices based on your body data! But these features are only active with the premium version. Upgrade now and get your personalized program!',
    fa: 'کوچ حرفه‌ای الان آماده‌ست رژیم دقیق امروزت رو برات بچینه. هر وعده، با ۷ انتخاب متنوع بر اساس داده‌های بدنت! ولی این امکانات فقط با نسخه پرمیوم فعال می‌شن. الان ارتقا بده و برنامه شخصی‌سازی‌شده‌ت رو بگیر!',
    ar: 'مدربك المحترف جاهز الآن لإعداد نظامك الغذائي الدقيق لليوم. كل وجبة مع ٧ خيارات متنوعة بناءً على بيانات جسمك! لكن هذه الميزات لا تعمل إلا مع النسخة المميزة. قم بالترقية الآن واحصل على برنامجك المخصص!',
  },
  premiumPopupBody2: {
    en: 'Thousands of people right now are receiving guidance, diet, and precise tracking with their 24/7 coach. You can also have a professional coach right now. Just become premium now!',
    fa: 'هزاران نفر همین الان با کوچ ۲۴ ساعته‌شون در حال دریافت راهنمایی، رژیم و پیگیری دقیق هستن. تو هم می‌تونی توی همین لحظه یه کوچ حرفه‌ای داشته باشی. فقط کافیه همین الان پرمیوم شی!',
    ar: 'آلاف الأشخاص يتلقون الآن الإرشاد والنظام الغذائي والمتابعة الدقيقة مع مدربهم على مدار الساعة. يمكنك أنت أيضًا أن تحظى بمدرب محترف في هذه اللحظة. فقط اشترك في النسخة المميزة الآن!',
  },
  premiumPopupBody3: {
    en: "Logging is good, but without a plan and coach, it doesn't work! Your premium coach is not only your food guide, but also accompanies your sleep, exercise, and habits. One simple decision = one real lifestyle",
    fa: 'لاگ کردن خوبه، ولی بدون برنامه و کوچ، نتیجه نمی‌ده! کوچ پرمیوم تو نه‌تنها راهنمای غذاهاته، بلکه خوابت، ورزشت، و عادت‌هات رو هم همراهی می‌کنه. یه تصمیم ساده = یه سبک زندگی واقعی',
    ar: 'التسجيل جيد، لكنه لا يكفي بدون برنامج ومدرب! مدربك المميز ليس دليلك في الطعام فقط، بل يرافق نومك ورياضتك وعاداتك أيضًا. قرار بسيط = أسلوب حياة حقيقي',
  },
  premiumPopupBody4: {
    en: "Your coach has designed a diverse and precise diet just for you, but it's currently locked because you haven't become premium yet! If you don't upgrade now, another day will pass without a plan...",
    fa: 'کوچت فقط برای تو یه رژیم متنوع و دقیق طراحی کرده ولی فعلاً قفل مونده چون هنوز پرمیوم نشدی! اگه الان ارتقا ندی، یه روز دیگه هم بدون برنامه از دست می‌ره...',
    ar: 'صمم مدربك نظامًا غذائيًا متنوعًا ودقيقًا لك وحدك، لكنه مقفل الآن لأنك لم تشترك في النسخة المميزة بعد! إن لم تقم بالترقية الآن، فسيمضي يوم آخر بلا برنامج...',
  },
  premiumPopupBody5: {
    en: "Do you know what's most important? Someone who cares about you every day. Your coach is here to help you 24/7. Personal diet, precise tracking, without being alone! You just need to become premium. Right now!",
    fa: 'می‌دونی چی از همه مهم‌تره؟ کسی که هر روز حواسش بهت باشه. کوچت اینجاست که ۲۴/۷ کمکت کنه. رژیم اختصاصی، پیگیری دقیق، بدون اینکه تنها باشی! فقط باید پرمیوم شی. همین حالا!',
    ar: 'أتعرف ما الأهم؟ شخص يهتم بك كل يوم. مدربك هنا ليساعدك على مدار الساعة طوال الأسبوع. نظام غذائي خاص ومتابعة دقيقة دون أن تكون وحدك! كل ما عليك هو الاشتراك في النسخة المميزة. الآن!',
  },
  premiumPopupBody6: {
    en: "General diets are everywhere... but what really works is a program specific to your own body. Your coach has prepared this diet — but it's locked! Upgrade now and we'll show you how you can start real change.",
    fa: 'رژیم‌های عمومی همه‌جا هست… ولی اون چیزی که واقعاً جواب می‌ده، یه برنامه مخصوص بدنه خودته. کوچت این رژیم رو آماده کرده — ولی قفل مونده! الان ارتقا بده و بهت نشون می‌دیم چطور می‌تونی تغییر واقعی رو شروع کنی.',
    ar: 'الأنظمة الغذائية العامة موجودة في كل مكان... لكن ما ينجح حقًا هو برنامج خاص بجسمك أنت. أعدّ مدربك هذا النظام — لكنه مقفل! قم بالترقية الآن وسنريك كيف تبدأ تغييرًا حقيقيًا.',
  },
};

/** The text of a key in the current language: Persian, English, else Arabic. */
export function premiumPopupText(table: Readonly<Record<string, PopupText>>, key: string): string {
  const text = table[key];
  if (!text) throw new Error(`No premium pop-up text is called ${key}`);
  return tr(text.fa, text.en, text.ar);
}

/** The label of the button that leads to the plans. */
export const getSubscriptionText = () => tr('تهیه اشتراک', 'Get Subscription', 'احصل على الاشتراك');
