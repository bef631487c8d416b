/*
 * Holds the questionnaire runner's wording in Persian, English and Arabic and hands out the part
 * for the current language. The constants keep the languages side by side, and nothing is chosen
 * until `pick` or `pickLines` asks `tr`, so callers should pick when they show a text rather than
 * store the result. Wording that differs by questionnaire sits in records keyed by
 * QuestionnaireType, which the compiler requires to be complete; the rest are single constants.
 * `shownQuestionnaireTexts` gathers Persian entries under readable labels for a check.
 */
import { tr } from '@/core/i18n/AppLocalizations';
import { QuestionnaireType } from './QuestionnaireType';

/** One text in Persian, English and Arabic; `tr` picks the current language's. */
export interface ThreeTexts {
  /**
   * First argument of `tr` in `pick`, and the only language that `shownQuestionnaireTexts`
   * collects.
   */
  readonly fa: string;
  readonly en: string;
  readonly ar: string;
}

/** Several lines in each language. */
export interface ThreeLines {
  /**
   * The three lists needn't be equally long: the nutrition description has two Persian lines but
   * three English and three Arabic ones, so a line index of one language doesn't carry over to
   * another.
   */
  readonly fa: readonly string[];
  readonly en: readonly string[];
  readonly ar: readonly string[];
}

/**
 * `tr` takes the texts by position, in the order Persian, English, Arabic. All three are plain
 * strings, so the compiler wouldn't notice a swap. The result is an ordinary string for the
 * language at the time of the call and doesn't follow a later change of language.
 */
export const pick = (texts: ThreeTexts): string => tr(texts.fa, texts.en, texts.ar);
/**
 * Returns the stored list itself, not a copy; the readonly type keeps callers from changing the
 * shared text.
 */
export const pickLines = (lines: ThreeLines): readonly string[] => {
  // `tr` chooses between strings, not lists, so it is given the property names as if they were
  // translations: in English it returns 'en', and the next line reads `lines.en`. The cast is
  // unchecked, so the three names must stay equal to the keys of ThreeLines and in the order `tr`
  // expects.
  const language = tr('fa', 'en', 'ar') as keyof ThreeLines;
  return lines[language];
};

/** Each questionnaire's title, on the intro page. */
export const questionnaireTitles: Readonly<Record<QuestionnaireType, ThreeTexts>> = {
  [QuestionnaireType.NutritionProfileQuestionnaire]: {
    fa: 'پروفایل تغذیه',
    en: 'Nutrition Profile',
    ar: 'Nutrition Profile',
  },
  [QuestionnaireType.MicrobiomeQuestionnaire]: {
    fa: 'پروفایل میکروبیوم',
    en: 'Microbiome Profile',
    ar: 'Microbiome Profile',
  },
  [QuestionnaireType.LifestyleQuestionnaire]: {
    fa: 'پروفایل سبک زندگی',
    en: 'Lifestyle Profile',
    ar: 'Lifestyle Profile',
  },
};

/** Each questionnaire's description on the intro page, one paragraph per line. */
export const questionnaireDescriptions: Readonly<Record<QuestionnaireType, ThreeLines>> = {
  [QuestionnaireType.NutritionProfileQuestionnaire]: {
    fa: [
      'تکمیل این پرسشنامه تغذیه‌ای به ما کمک می‌کند نیازهای بدنی، اهداف سلامتی و سلیقه غذایی تو را بهتر بشناسیم.',
      'با این اطلاعات، می‌توانیم یک رژیم شخصی‌سازی‌شده دقیق و متناسب با خودت طراحی کنیم.',
    ],
    en: [
      'Welcome!',
      "Completing this nutrition questionnaire helps us better understand your body's needs, health goals, and food preferences.",
      'With this information, we can create a precise and personalized diet plan just for you.',
    ],
    ar: [
      'مرحبًا بك!',
      'يساعدنا إكمال هذا الاستبيان الغذائي على فهم احتياجات جسمك وأهدافك الصحية وتفضيلاتك الغذائية بشكل أفضل.',
      'من خلال هذه المعلومات، يمكننا إعداد خطة غذائية دقيقة ومخصصة لك.',
    ],
  },
  [QuestionnaireType.MicrobiomeQuestionnaire]: {
    fa: [
      'با پاسخ به این سوالات، اطلاعاتی درباره وضعیت میکروبیوم روده‌ات جمع‌آوری می‌کنیم.',
      'این اطلاعات توسط پزشک متخصص تحلیل می‌شود تا به تو دید بهتر و راهکارهای دقیق‌تری برای ارتقاء سلامتی بدهیم.',
    ],
    en: [
      'Welcome to the Microbiome Profile section!',
      'By answering these questions, we collect important information about your gut microbiome.',
      'This data will be analyzed by a specialist doctor to provide you with deeper insights and tailored health recommendations.',
    ],
    ar: [
      'مرحبًا بك في قسم ملف الميكروبيوم!',
      'من خلال الإجابة على هذه الأسئلة، نجمع معلومات مهمة عن ميكروبيوم الأمعاء الخاص بك.',
      'سيقوم طبيب مختص بتحليل هذه البيانات لتقديم رؤى أعمق وتوصيات صحية مخصصة لك.',
    ],
  },
  [QuestionnaireType.LifestyleQuestionnaire]: {
    fa: [
      'سبک زندگی نقش بزرگی در سلامت کلی بدن دارد.',
      'با پر کردن این پروفایل، کمک می‌کنی تا رژیم غذایی و برنامه‌های پیشنهادی اورویا دقیقاً با سبک زندگی و علایق تو هماهنگ شوند.',
    ],
    en: [
      'Welcome!',
      'Your lifestyle plays a major role in your overall health.',
      'By filling out this profile, you help Orvia adjust your diet and recommendations to match your unique way of living.',
    ],
    ar: [
      'مرحبًا بك!',
      'يلعب نمط حياتك دورًا كبيرًا في صحتك العامة.',
      'من خلال ملء هذا الملف، تساعد اورفيا على تخصيص النظام الغذائي والتوصيات بما يتناسب مع أسلوب حياتك الخاص.',
    ],
  },
};

/**
 * The same for every questionnaire type, like the other short labels here, so it is a single
 * constant and not a record entry. It is an object of three texts and must go through `pick`
 * before it can be shown.
 */
export const startText: ThreeTexts = { fa: 'شروع', en: 'Start', ar: 'ابدأ' };
export const returnText: ThreeTexts = { fa: 'بازگشت', en: 'Return', ar: 'عودة' };
export const retryText: ThreeTexts = { fa: 'تلاش مجدد', en: 'Retry', ar: 'إعادة المحاول' };
/** The label of every free-text question. */
export const textQuestionLabel: ThreeTexts = { fa: 'نام و نام خانوادگی*', en: 'Full Name*', ar: 'الاسم الكامل*' };
export const okText: ThreeTexts = { fa: 'تایید', en: 'OK', ar: 'حسناً' };

/** The dialog of Next on a question without an answer. */
export const answerNeededTitle: ThreeTexts = {
  fa: 'اوه! لطفاً یک پاسخ بدهید',
  en: 'Oops! A quick answer needed',
  ar: 'عذرًا! الإجابة مطلوبة',
};
/**
 * Body of the dialog headed by `answerNeededTitle`. It tells the user that the question can't be
 * left open, so it fits only where an answer is compulsory.
 */
export const answerNeededMessage: ThreeTexts = {
  fa: 'به نظر می‌رسد این سؤال را فراموش کرده‌اید. پاسخ شما برای شخصی‌سازی بهتر برنامه ضروری است. لطفاً پاسخ دهید تا بتوانید ادامه دهید.',
  en: 'It seems you missed this question. Your answer is required to make the application more personalized for you. Please answer it to move forward.',
  ar: 'يبدو أنك لم تجب على هذا السؤال. إجابتك مطلوبة لجعل التطبيق أكثر تخصيصًا لك. يرجى الإجابة للمتابعة.',
};

/** The heading of the premium view, shown after a questionnaire to a user without a plan inside the region. */
export const premiumHeading: ThreeTexts = {
  fa: 'مسیرت به سوی نسخه پیشرفته باز شده! حالا وقتشه اشتراکت رو فعال کنی و ادامه بدی. 🚀',
  en: "You've unlocked the path to the premium version! It's time to activate your subscription and continue your journey. 🌱🚀",
  ar: 'لقد فتحت الطريق نحو النسخة المتقدمة! حان الوقت لتفعيل اشتراكك والانطلاق. 🌱🚀',
};

/** The premium view's text under the heading, by questionnaire. */
export const premiumTexts: Readonly<Record<QuestionnaireType, ThreeTexts>> = {
  [QuestionnaireType.NutritionProfileQuestionnaire]: {
    fa: 'اطلاعات تغذیه‌ای که وارد کردی، حالا این امکان رو فراهم کرده که یه رژیم غذایی کاملاً شخصی‌سازی شده برات آماده بشه. فقط کافیه اشتراکت رو فعال کنی تا این برنامه مخصوص خودت رو دریافت کنی و قدم‌های هوشمندانه برای سلامتی برداری.',
    en: 'The nutrition information you provided now makes it possible to create a fully personalized meal plan just for you. Simply activate your subscription to receive your custom plan and start your smart journey toward better health! 🌱✨',
    ar: 'المعلومات الغذائية التي أدخلتها الآن تتيح لك الحصول على برنامج غذائي مخصص تماماً لك. فقط قم بتفعيل اشتراكك للحصول على خطتك الشخصية والبدء في رحلة صحية أذكى! 🌱✨',
  },
  [QuestionnaireType.MicrobiomeQuestionnaire]: {
    fa: 'با اطلاعات دقیقی که درباره میکروبیومت وارد کردی، گزارش تحلیلی وضعیت روده‌ات آماده شده. برای دریافت این گزارش تخصصی و شروع مسیر بهبود میکروبیوم، فقط کافیه اشتراکت رو فعال کنی.',
    en: 'With the detailed microbiome information you entered, your gut health analysis report is ready. Just activate your subscription to receive the full report and start improving your microbiome health. 🔬🚀',
    ar: 'بفضل المعلومات الدقيقة التي أدخلتها عن الميكروبيوم، تم إعداد تقرير تحليلي لحالة أمعائك. فقط قم بتفعيل اشتراكك للحصول على هذا التقرير المتخصص والبدء في تحسين صحة الميكروبيوم لديك. 🔬🚀',
  },
  [QuestionnaireType.LifestyleQuestionnaire]: {
    fa: 'اطلاعات سبک زندگی که تکمیل کردی، اپلیکیشن رو آماده کرده تا برنامه‌ها و مسیرهای پیشنهادی دقیقاً با زندگی و هدفت هماهنگ بشن. برای فعال شدن این شخصی‌سازی هوشمند، فقط کافیه اشتراک تهیه کنی و ادامه مسیر رو حرفه‌ای‌تر پیش ببری.',
    en: 'The lifestyle information you completed has prepared the app to tailor programs and suggestions exactly to your life and goals. Just subscribe to activate this smart personalization and move forward toward a better lifestyle. 🎯🌟',
    ar: 'معلومات نمط الحياة التي أكملتها جهزت التطبيق لتخصيص البرامج والمسارات لتناسب حياتك وأهدافك بدقة. فقط قم بشراء اشتراكك لتفعيل هذا التخصيص الذكي والمضي قدماً نحو أسلوب حياة أفضل. 🎯🌟',
  },
};

/** Under the picture of the success view. */
export const successText: ThreeTexts = {
  fa: 'پرسشنامه رو کامل کردی—آفرین! از اینجا به بعد، همه چیز توی اپ بر اساس اطلاعاتی که دادی، کاملاً برای خودت شخصی‌سازی می‌شه. حالا آماده‌ای ببینی چی برات داریم؟ کلی چیزای خوب و مناسب تو راهه که دقیقا با سلیقه و نیاز تو جور در میاد.',
  en: "You've wrapped up the questionnaire—nice work! From here on out, the app is all about you. Based on everything you've shared, we're personalizing everything to fit just right. Excited to dive in? We've got some great things in store, all tailored to match your style.",
  ar: 'لقد أنهيت الاستبيان—أحسنت! من الآن فصاعداً، كل شيء في التطبيق سيكون مخصصاً لك بناءً على اختياراتك. هل أنت جاهز لتكتشف ماذا حضرنا لك؟ لدينا العديد من المزايا الرائعة المصممة خصيصاً لتناسبك تماماً.',
};

/** The dialog that offers the next questionnaire. */
export const transitionTitle: ThreeTexts = { fa: 'پرسشنامه بعدی', en: 'Next Questionnaire', ar: 'Next Questionnaire' };
/**
 * Accepts the offer made under `transitionTitle`; the message between the two depends on the
 * questionnaire just finished.
 */
export const transitionConfirm: ThreeTexts = { fa: 'بزن بریم!', en: "Let's Begin!", ar: 'لنبدأ!' };
/**
 * The wording postpones the next questionnaire rather than refusing it.
 */
export const transitionDismiss: ThreeTexts = { fa: 'فعلاً نه', en: 'Not Now', ar: 'Not Now' };
/**
 * Leads from the nutrition questionnaire to the microbiome one. The text names its successor, so a
 * change in the order of the questionnaires needs new wording in all three languages.
 */
export const afterNutritionMessage: ThreeTexts = {
  fa: 'عالیه که پروفایل تغذیه‌ایت رو تکمیل کردی! حالا بیایید بیشتر درباره سلامت میکروبیومت یاد بگیریم. این پرسشنامه به ما کمک می‌کند وضعیت سلامت روده‌ات را بهتر بشناسیم و توصیه‌های شخصی‌سازی‌شده دقیق‌تری ارائه دهیم.',
  en: "Great job completing the nutrition profile! Now, let's learn more about your microbiome health. This questionnaire will help us understand your gut health better and provide more personalized recommendations.",
  ar: 'عمل رائع في إكمال ملف التغذية! الآن، دعنا نتعرف أكثر على صحة الميكروبيوم الخاص بك. هذا الاستبيان سيساعدنا على فهم صحة أمعائك بشكل أفضل وتقديم توصيات أكثر تخصيصًا لك.',
};
/**
 * Leads on to the lifestyle questionnaire, and its "Finally" presents that one as the last. The
 * sequence in these texts is thus nutrition, microbiome, lifestyle, and a questionnaire added
 * behind lifestyle would make this wording wrong.
 */
export const afterMicrobiomeMessage: ThreeTexts = {
  fa: 'کار فوق‌العاده‌ای در تکمیل پرسشنامه میکروبیوم انجام دادی! حالا بیایید عادات سبک زندگیت را هم بهتر بشناسیم. این اطلاعات به ما کمک می‌کند برنامه‌ای جامع و دقیقاً متناسب با روال روزانه‌ات طراحی کنیم.',
  en: "Excellent work on the microbiome questionnaire! Finally, let's understand your lifestyle habits. This will help us create a comprehensive plan that fits perfectly with your daily routine.",
  ar: 'أداء ممتاز في استكمال استبيان الميكروبيوم! وأخيرًا، دعنا نتعرف على عادات نمط حياتك. ستساعدنا هذه المعلومات على إنشاء خطة شاملة تناسب روتينك اليومي تمامًا.',
};

/** Every Persian text the runner shows, for the check of their zero-width non-joiners. */
export function shownQuestionnaireTexts(): Array<[where: string, text: string]> {
  // Object.values must give just the members' values, since each is used as a key below. A numeric
  // TypeScript enum would also yield its member names, for which `questionnaireTitles` has no
  // entry, and reading `.fa` would throw.
  const types = Object.values(QuestionnaireType);
  // Each pair is a label and its text, so a failing check can say where the text stands;
  // description lines add their index, 0 and 1 for two lines. Three titles, six description lines,
  // three premium texts and nine single texts make 21 pairs. The records are walked by type and so
  // take in a new type by themselves, while a new single constant must be added by hand.
  return [
    ...types.map((type): [string, string] => [`title ${type}`, questionnaireTitles[type].fa]),
    ...types.flatMap((type) =>
      questionnaireDescriptions[type].fa.map((line, i): [string, string] => [`description ${type} ${i}`, line]),
    ),
    ...types.map((type): [string, string] => [`premium text ${type}`, premiumTexts[type].fa]),
    ['premium heading', premiumHeading.fa],
    ['answer-needed title', answerNeededTitle.fa],
    ['answer-needed message', answerNeededMessage.fa],
    ['success text', successText.fa],
    ['transition title', transitionTitle.fa],
    ['transition confirm', transitionConfirm.fa],
    ['transition dismiss', transitionDismiss.fa],
    ['message after nutrition', afterNutritionMessage.fa],
    ['message after microbiome', afterMicrobiomeMessage.fa],
  ];
}
