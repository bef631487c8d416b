/**
 * The personal benefit lines of the benefits page, chosen by the user's diseases, BMI band and age band. The lines
 * are Persian in every app language.
 */

/** Disease lines by the English disease name; "Healthy" and "GeneralChronic" are the two fallbacks. */
export const diseaseLines: Readonly<Record<string, string>> = {
  Healthy: '💚 بدنت در تعادل خوبی است؛ اورویا کمکت می‌کند همین مسیر سلامت را ادامه دهی و از بیماری‌ها پیشگیری کنی.',
  Diabetes: '💬 اورویا همراهت است تا الگوهای رفتاری و استرست را مدیریت کنی و قند خونت پایدار بماند.',
  Prediabetes: '💬 اورویا وضعیتت را رصد می‌کند تا با اصلاح رفتارها از ورود به مرحله دیابت جلوگیری کنی.',
  Obesity: '🌿 اورویا کمکت می‌کند عادات ناسالم را شناسایی و جایگزین کنی تا کاهش وزن طبیعی و ماندگار شود.',
  'Fatty Liver': '🍃 اورویا رفتارهای روزانه‌ات را پیگیری می‌کند تا التهاب کبد کاهش و عملکرد بدنت بهتر شود.',
  Hypertension: '💗 اورویا با آموزش آرامش ذهن و پیگیری منظم، کمکت می‌کند فشار خونت به تعادل برسد.',
  Hyperlipidemia: '💚 اورویا کمکت می‌کند رفتارهای پرخطر را تغییر دهی و سلامت قلبت را حفظ کنی.',
  PCOS: '🌸 اورویا بهت کمک می‌کند تعادل هورمونی و آرامش جسمیت را بازیابی کنی.',
  IBS: '🧘‍♀️ اورویا عواملی را که باعث تحریک روده می‌شوند شناسایی و کنترل می‌کند تا ناراحتی گوارشیت کمتر شود.',
  Migraine: '🧠 اورویا کمکت می‌کند استرس، خواب و شرایط محیطی را متعادل کنی تا دفعات میگرن کاهش یابد.',
  IBD: '🌿 اورویا با پیگیری مستمر، کمکت می‌کند التهاب روده کاهش و آرامش گوارشیت برگردد.',
  Gout: '💬 اورویا بهت آموزش می‌دهد چطور عادت‌های روزمره‌ات را طوری تنظیم کنی که از حملات نقرس جلوگیری شود.',
  'Kidney Disease': '💧 اورویا با بررسی مداوم داده‌ها، کمکت می‌کند فشار روی کلیه‌ها را کاهش دهی.',
  Celiac: '🌾 اورویا در مسیر حذف گلوتن همراهت است تا علائم گوارشی کاهش و انرژیت بیشتر شود.',
  Anemia: '❤️ اورویا کمکت می‌کند خستگی و ضعف را با رفتارهای درست و نظم روزانه کنترل کنی تا بدن فرصت بازسازی پیدا کند.',
  Hypothyroidism: '🌿 اورویا بهت آموزش می‌دهد چطور سطح انرژی و متابولیسمت را با رفتارهای روزمره تنظیم کنی.',
  MS: '💜 اورویا با آموزش ذهن‌آگاهی و استراحت مؤثر، کمکت می‌کند التهاب کاهش و تمرکزت افزایش یابد.',
  GeneralChronic:
    '🌱 اورویا وضعیتت را دنبال می‌کند و بهت کمک می‌کند سبک زندگیت را طوری تنظیم کنی که بیماریت در کنترل بماند.',
};

/** One line per BMI band, from the lowest band up. */
export const bmiLines = {
  under: '🍃 وزن بدنت پایین‌تر از حد تعادل است؛ اورویا کمکت می‌کند عادت‌های پایدار بسازی تا به آرامی به وزن سالم برسی.',
  healthy: '💚 وضعیت وزنیت عالی است! اورویا کنارت است تا همین تعادل را حفظ و پایدار کنی.',
  over: '🌿 وزن بدنت کمی بالاتر از محدوده نرمال است؛ با کوچ اورویا می‌توانی به‌صورت تدریجی و سالم به تعادل برسی.',
  obese:
    '❤️ اورویا همراهت است تا رفتارها و عادات روزمره‌ات را بازسازی کنی و قدم‌به‌قدم سبک زندگیت را به تعادل نزدیک‌تر کنی.',
  severe: '🔴 بدنت نیاز به توجه ویژه دارد؛ کوچ اورویا با حمایت و آموزش آرام، کمکت می‌کند به سلامت پایدار برگردی.',
} as const;

/** One line per age band, from the youngest up. */
export const ageLines = {
  under20: '🌱 دوران رشد و شکل‌گیری بدنه؛ اورویا کمکت می‌کند از همین حالا عادت‌های سالم و پایدار بسازی.',
  from20to34: '💪 دوران پرانرژی زندگیته! با راهنمایی اورویا یاد می‌گیری چطور بین کار، خواب و آرامش تعادل برقرار کنی.',
  from35to49: '🌿 در این مرحله، بدن نیاز به توجه بیشتری دارد؛ اورویا بهت کمک می‌کند استرس را کنترل و انرژیت را حفظ کنی.',
  from50to64: '💚 اورویا کنارت است تا با پیگیری منظم، سلامت قلب و مفاصلت را در بهترین وضعیت نگه داری.',
  from65: '🌸 آرامش و تحرک ملایم کلید سلامتیت است؛ اورویا بهت کمک می‌کند بدنت متعادل و ذهنت آرام بماند.',
} as const;

/** The English name the snapshot passes for a user without a disease. */
const NONE = 'None';

/** The BMI line: below 18.5, up to 24.9, up to 29.9, up to 34.9 (each inclusive), above. */
export function bmiLineOf(bmi: number): string {
  if (bmi < 18.5) return bmiLines.under;
  if (bmi <= 24.9) return bmiLines.healthy;
  if (bmi <= 29.9) return bmiLines.over;
  if (bmi <= 34.9) return bmiLines.obese;
  return bmiLines.severe;
}

/** The age line: below 20, 20–34, 35–49, 50–64, 65 and above. */
export function ageLineOf(age: number): string {
  if (age < 20) return ageLines.under20;
  if (age < 35) return ageLines.from20to34;
  if (age < 50) return ageLines.from35to49;
  if (age < 65) return ageLines.from50to64;
  return ageLines.from65;
}

/**
 * The benefit lines in order: one line per disease (the general chronic line for a name without its own), or the
 * healthy line when there is none; then the BMI line and the age line.
 */
export function _getPersonalizedMessages(diseaseNames: readonly string[], bmi: number, age: number): string[] {
  const hasDiseases = diseaseNames.length > 0 && !diseaseNames.includes(NONE);
  const lines = hasDiseases
    ? diseaseNames.map((name) =>
        Object.hasOwn(diseaseLines, name) ? (diseaseLines[name] as string) : (diseaseLines['GeneralChronic'] as string),
      )
    : [diseaseLines['Healthy'] as string];
  return [...lines, bmiLineOf(bmi), ageLineOf(age)];
}

export interface OrviaService {
  readonly icon_path: string;
  readonly title: string;
  /** Always empty and not shown. */
  readonly description: string;
}

/** The app's services, titles in Persian in every app language. */
export const orviaServices: readonly OrviaService[] = [
  {
    icon_path: '/Assets/Images/food_icon.svg',
    title: 'رژیم غذایی شخصی سازی شده براساس سلیقه و سبک زندگی شما',
    description: '',
  },
  {
    icon_path: '/Assets/Images/coaching_icon.svg',
    title: 'کوچینگ تخصصی و دسترسی 24 ساعته به مربی سلامت',
    description: '',
  },
  {
    icon_path: '/Assets/Images/medication_icon.svg',
    title: 'مدیریت تخصصی بیماری‌ها و اهداف سلامتی با رژیم غذایی شخصی‌سازی شده',
    description: '',
  },
  { icon_path: '/Assets/Images/sleep_icon.svg', title: 'بهبود کیفیت خواب', description: '' },
  { icon_path: '/Assets/Images/exercise_icon.svg', title: 'ارایه تمرینات ورزشی عمومی', description: '' },
  { icon_path: '/Assets/Images/mindfulness_icon.svg', title: 'مدیریت استرس و تمرینات ذهن آگاهی', description: '' },
  { icon_path: '/Assets/Images/education_icon.svg', title: 'ارائه محتوای آموزشی و ابزارهای انگیزشی', description: '' },
  { icon_path: '/Assets/Images/behavior_change_icon.svg', title: 'اصلاح رفتارها و عادات غذایی', description: '' },
];

/** The services the plans page is opened with after sign-up. */
export const onboardingPlanServices: readonly number[] = [0, 1, 2, 3, 5, 6, 7, 8];
