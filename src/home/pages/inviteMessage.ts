import { AppLocalizationsEn, AppLocalizationsFa, requireLocalizations } from '@/core/i18n/AppLocalizations';

export type InviteLanguage = 'fa' | 'en' | 'ar';

/** The lines of the invite message before the code; the code line and the closing lines follow. */
const invites: Record<InviteLanguage, { opening: readonly string[]; codeLine: string; closing: readonly string[] }> = {
  en: {
    opening: [
      'Hey buddy! 👋',
      '',
      "I just found something awesome that I've been using, and I have to share it with you! It's an app called Orvia, and it helps you take charge of your health and build a lifestyle that truly fits your body. From nutrition to daily habits, everything is personalized just for you!",
      '',
      '✨ Why should you give it a try?',
      '✔️ Get a customized nutrition and lifestyle plan tailored to your needs',
      '✔️ Access expert coaching and support',
      '✔️ Stay motivated with a fun and engaging system',
      '',
      "And here's the best part – if you sign up using my code, we both get a special discount! 🎉 A real win-win for both of us! 😎",
      '',
    ],
    codeLine: '🔹 My invite code: ',
    closing: ['🔹', "Can't wait for you to join me on this journey to better health! 😉💪"],
  },
  fa: {
    opening: [
      'سلام رفیق! 👋',
      '',
      'می‌خوام یه چیز خفن رو بهت معرفی کنم که خودم استفاده کردم و نتیجه‌شو دیدم! یه اپلیکیشن به اسم اورویا که کمک می‌کنه سلامتت رو بهتر مدیریت کنی و یه سبک زندگی متناسب با بدنت داشته باشی. از تغذیه گرفته تا عادت‌های روزمره، همه‌چیز بر اساس بدن خودت شخصی‌سازی می‌شه!',
      '',
      '✨ چرا باید حتماً امتحانش کنی؟',
      '✔️ برنامه غذایی و سبک زندگی مخصوص خودت می‌گیری',
      '✔️ کوچینگ و پشتیبانی تخصصی داری',
      '✔️ یه سیستم باحال داره که باعث می‌شه انگیزه‌ت رو حفظ کنی',
      '',
      'حالا خبر خوب اینجاست که اگه با کد من ثبت‌نام کنی، هم تو تخفیف می‌گیری، هم من! 🎉 یه جور برد-برد برای جفتمون! 😎',
      '',
    ],
    codeLine: ' کد دعوت من: ',
    closing: ['', 'منتظرم که تو هم بیای و باهم مسیر سلامتی رو طی کنیم! 😉💪'],
  },
  ar: {
    opening: [
      'مرحبا صديقي! 👋',
      '',
      'وجدت تطبيقًا رائعًا استخدمته بنفسي، وكانت نتائجه مذهلة! إنه تطبيق اورفيا، الذي يساعدك على تحسين صحتك واعتماد أسلوب حياة يناسب جسمك تمامًا. من التغذية إلى العادات اليومية، كل شيء يتم تخصيصه وفقًا لاحتياجاتك!',
      '',
      '✨ لماذا يجب أن تجربه؟',
      '✔️ احصل على خطة غذائية وأسلوب حياة مخصص لك',
      '✔️ استفد من التدريب والدعم من خبراء مختصين',
      '✔️ نظام ممتع يبقيك متحمسًا للوصول إلى أهدافك',
      '',
      'والخبر الرائع هو أنه إذا قمت بالتسجيل باستخدام كودي، فسنحصل كلانا على خصم خاص! 🎉 إنها صفقة رابحة لكلينا! 😎',
      '',
    ],
    codeLine: 'كود الدعوة الخاص بي: ',
    closing: ['', '', 'لا أطيق الانتظار حتى تنضم إليَّ لنبدأ رحلتنا نحو حياة أكثر صحة! 😉💪'],
  },
};

/** The app's language as the invite message knows it: Persian, English, anything else Arabic. */
export function inviteLanguage(): InviteLanguage {
  const localizations = requireLocalizations();
  if (localizations instanceof AppLocalizationsFa) return 'fa';
  if (localizations instanceof AppLocalizationsEn) return 'en';
  return 'ar';
}

/** The invite message in a language, one line after another, with the user's code exactly as it is stored. */
export function inviteMessage(userCode: string, language: InviteLanguage = inviteLanguage()): string {
  const { opening, codeLine, closing } = invites[language];
  return [...opening, `${codeLine}${userCode}`, ...closing].join('\n');
}
