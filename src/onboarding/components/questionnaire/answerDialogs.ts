import { tr } from '@/core/i18n/AppLocalizations';
import { confirmText } from '@/core/i18n/commonTexts';
import { showTextInput } from '@/core/nav/overlays';
import { isYes } from './answerClasses';

/** The dialogs a choice tile opens; the tiles use the app's text-input dialog, tests a scripted stand-in. */
export interface TileDialogs {
  /**
   * A dialog with a title, a message and one field: the typed text when the user confirms, undefined on cancel or
   * dismissal. The number keyboard unless `textInput` is set.
   */
  showDialogForNumericInput(
    title: string,
    message: string,
    hint: string,
    maxLength: number,
    textInput?: boolean,
  ): Promise<string | undefined>;
  /** The "other" dialog: the typed text when the user confirms (also empty), undefined on cancel or dismissal. */
  showOtherDialog(): Promise<string | undefined>;
}

const okText = confirmText;
const cancelText = () => tr('انصراف', 'Cancel', 'إلغاء');

/** The amount dialogs accept this many characters. */
export const AMOUNT_MAX_LENGTH = 2;
/** The details dialogs (medications, supplements) accept this many characters. */
export const DETAILS_MAX_LENGTH = 200;

export const appTileDialogs: TileDialogs = {
  showDialogForNumericInput: (title, message, hint, maxLength, textInput = false) =>
    showTextInput({
      title,
      message,
      placeholder: hint,
      maxLength,
      keyboard: textInput ? 'text' : 'numeric',
      okText: okText(),
      cancelText: cancelText(),
    }),
  showOtherDialog: () =>
    showTextInput({
      title: tr('لطفا مورد خود را بنویسید', 'Enter your option please.', 'أدخل خيارك من فضلك'),
      message: tr(
        'شما گزینه دیگر را انتخاب کردید لطفا مورد خود را بنویسید.',
        'You chose other option, what was the option you considered telling it to us?',
        'لقد اخترت خيارًا آخر، ما هو الخيار الذي كنت تفكر في إخبارنا به؟',
      ),
      placeholder: '',
      okText: tr('باشه!', 'OK!', 'نعم!'),
      cancelText: cancelText(),
    }),
};

interface AmountQuestion {
  title: () => string;
  message: () => string;
  hint: () => string;
}

const eggQuestion: AmountQuestion = {
  title: () => tr('چند عدد تخم‌مرغ؟', 'How many eggs did you have for breakfast?', 'كم بيضة تناولت على الفطور؟'),
  message: () =>
    tr(
      'چند عدد تخم مرغ در صبحانه استفاده می‌کنید؟',
      'How many eggs did you have for breakfast today?',
      'كم بيضة تناولت على الفطور اليوم؟',
    ),
  hint: () => tr('۱ عدد', '1 egg', '1 بيضة'),
};

const tablespoonHint = () => tr('۳ قاشق غذاخوری', '3 tablespoons', '3 ملاعق كبيرة');
const cupHint = () => tr('یک لیوان', 'One cup', 'كوب');

/** The breakfast items with an amount question: the exact Persian answer text, then the lower-cased English one. */
const breakfastItems: ReadonlyArray<{ fa: string; en: string; question: AmountQuestion }> = [
  {
    fa: 'پنیر',
    en: 'cheese',
    question: {
      // The cheese dialog speaks English to an Arabic user.
      title: () =>
        tr(
          'چقدر پنیر استفاده می‌کنی؟',
          'How much cheese did you have for breakfast?',
          'How much cheese did you have for breakfast?',
        ),
      message: () =>
        tr(
          'چند قوطی کبریت پنیر در صبحانه استفاده می‌کنید؟',
          'How many matchbox-sized pieces of cheese do you have at breakfast?',
          'How many matchbox-sized pieces of cheese do you have at breakfast?',
        ),
      hint: () => tr('۱ قوطی کبریت', '1oz', '1oz'),
    },
  },
  { fa: 'تخم مرغ', en: 'eggs', question: eggQuestion },
  {
    fa: 'املت',
    en: 'omelettes',
    question: {
      title: () =>
        tr(
          'چند قاشق غذاخوری املت؟',
          'How much omelette did you have for breakfast today?',
          'كم كمية العجة (الأومليت) التي تناولتها على الفطور اليوم؟',
        ),
      message: () =>
        tr(
          'چند قاشق غذاخوری املت در صبحانه استفاده می‌کنید؟',
          'How many tablespoons of omelette do you have for breakfast?',
          'كم ملعقة كبيرة من العجة (الأومليت) تستخدم في وجبة الإفطار؟',
        ),
      hint: tablespoonHint,
    },
  },
  { fa: 'نیمرو', en: 'fried egg', question: eggQuestion },
  {
    fa: 'لقمه ارده',
    en: 'sesame paste',
    question: {
      title: () =>
        tr(
          'چند قاشق غذاخوری ارده می‌خورید؟',
          'How many tablespoons of sesame paste do you eat?',
          'كم ملعقة كبيرة من الطحينة تأكل؟',
        ),
      message: () =>
        tr(
          'چند قاشق غذاخوری ارده در صبحانه استفاده می‌کنید؟',
          'How many tablespoons of sesame paste do you use at breakfast?',
          'كم ملعقة كبيرة من الطحينة تستخدم في وجبة الإفطار؟',
        ),
      hint: tablespoonHint,
    },
  },
  {
    fa: 'لقمه کره بادام زمینی',
    en: 'peanut butter bites',
    question: {
      title: () =>
        tr(
          'چند قاشق غذاخوری کره بادام زمینی می‌خورید؟',
          'How many tablespoons of peanut butter do you eat?',
          'كم ملعقة كبيرة من زبدة الفول السوداني تأكل؟',
        ),
      message: () =>
        tr(
          'چند قاشق غذاخوری کره بادام زمینی در صبحانه استفاده می‌کنید؟',
          'How many tablespoons of peanut butter do you use at breakfast?',
          'كم ملعقة كبيرة من زبدة الفول السوداني تستخدم في وجبة الإفطار؟',
        ),
      hint: tablespoonHint,
    },
  },
  {
    fa: 'قهوه',
    en: 'coffee',
    question: {
      title: () => tr('چند لیوان قهوه؟', 'How many cups of coffee?', 'كم عدد فناجين القهوة؟'),
      message: () =>
        tr(
          'چند لیوان قهوه در صبحانه استفاده می‌کنید؟',
          'How many cups of coffee do you use in your breakfast?',
          'كم عدد فناجين القهوة التي تستخدمها في وجبة الإفطار؟',
        ),
      hint: cupHint,
    },
  },
  {
    fa: 'شیر',
    en: 'milk',
    question: {
      title: () => tr('چند لیوان شیر؟', 'How many cups of milk?', 'كم عدد أكواب الحليب؟'),
      message: () =>
        tr(
          'چند لیوان شیر در صبحانه استفاده می کنید؟',
          'How many cups of milk do you use in your breakfast?',
          'كم عدد أكواب الحليب التي تستخدمها في إفطارك؟',
        ),
      hint: cupHint,
    },
  },
];

/** The amount question of a breakfast answer, or undefined when the item has none. */
function breakfastItemOf(answerText: string): AmountQuestion | undefined {
  const lower = answerText.toLowerCase();
  return (
    breakfastItems.find((item) => item.fa === answerText)?.question ??
    breakfastItems.find((item) => item.en === lower)?.question
  );
}

/** Whether a breakfast answer has an amount question. */
export function hasBreakfastAmountQuestion(answerText: string): boolean {
  return breakfastItemOf(answerText) !== undefined;
}

async function askAmount(dialogs: TileDialogs, question: AmountQuestion): Promise<string> {
  const typed = await dialogs.showDialogForNumericInput(
    question.title(),
    question.message(),
    question.hint(),
    AMOUNT_MAX_LENGTH,
  );
  return typed ?? '';
}

/** The amount of a breakfast item; empty when the item has no amount question or the user cancels. */
export async function handleBreakfastItemsInputs(
  answerText: string,
  dialogs: TileDialogs = appTileDialogs,
): Promise<string> {
  const question = breakfastItemOf(answerText);
  return question ? askAmount(dialogs, question) : '';
}

/** The bread answers measured in palm-sized pieces; every other bread is counted in pieces. */
export const PALM_SIZED_BREADS: readonly string[] = ['نان سنگک یا بربری', 'Sangak or Barbari bread'];

const palmBread: AmountQuestion = {
  title: () =>
    tr(
      'چند کف دست نان استفاده می‌کنید؟',
      'How many hand palm of bread do you use?',
      'كم عدد حفنات الخبز التي تستخدمها؟',
    ),
  message: () =>
    tr(
      'برای صبحانه خود چقدر نان استفاده می‌کنید',
      'How much bread do you consume for breakfast?',
      'كم كمية الخبز التي تستهلكها على الإفطار؟',
    ),
  hint: () => tr('یک کف دست', 'One hand palm', 'حفنة واحدة'),
};

const breadPiecesText = () =>
  tr(
    'چند کف دست نان استفاده می‌کنید؟',
    'How many pieces of bread do you eat for breakfast?',
    'كم قطعة خبز تتناول على الإفطار؟',
  );

const breadPieces: AmountQuestion = {
  title: breadPiecesText,
  message: breadPiecesText,
  hint: () => tr('یک عدد', 'One piece', 'قطعة واحدة'),
};

/** The amount of bread; empty when the user cancels. */
export function breadInputHandler(answerText: string, dialogs: TileDialogs = appTileDialogs): Promise<string> {
  return askAmount(dialogs, PALM_SIZED_BREADS.includes(answerText) ? palmBread : breadPieces);
}

const riceQuestion: AmountQuestion = {
  title: () =>
    tr('چند قاشق برنج مصرف می‌کنید؟', 'How many spoons of rice do you consume?', 'كم عدد ملاعق الأرز التي تستهلكها؟'),
  message: () =>
    tr(
      'چند قاشق برنج در وعده غذایی خود استفاده می‌کنید',
      'How many spoons of rice do you use in your meal?',
      'كم عدد ملاعق الأرز التي تستخدمها في وجبتك؟',
    ),
  hint: () => tr('مثال: 10 قاشق', 'Example: 10 Table spoon', 'مثال: 10 قاشق'),
};

/** The amount of rice at lunch or dinner; empty when the user cancels. */
export function riceInputHandler(dialogs: TileDialogs = appTileDialogs): Promise<string> {
  return askAmount(dialogs, riceQuestion);
}

/** The question whose yes answer asks which medications restrict the diet. */
export const RESTRICTIVE_MEDICATIONS_KEY = 'RESTRICTIVE_MEDICATIONS';
/** The question whose yes answer asks which supplements the user takes. */
export const SUPPLEMENTS_MEDICATION_KEY = 'SUPPLEMENTS_MEDICATION';

const medicationDetails: AmountQuestion = {
  title: () =>
    tr(
      'چه داروهایی مصرف می‌کنید که رژیم غذایی شما را محدود می‌کنند؟',
      'What medications are you taking that restrict your dietary intake?',
      'ما هي الأدوية التي تتناولها وتفرض قيودًا على نظامك الغذائي؟',
    ),
  message: () =>
    tr(
      'برای درک بهتر وضعیت سلامتی شما و ارائه توصیه‌های متناسب، لطفاً هر دارویی که مصرف می‌کنید و موجب محدودیت در رژیم غذایی می‌شود را ذکر کنید. نام دارو و محدودیت‌های غذایی مربوطه را نیز بنویسید.',
      'To better understand your health and provide tailored recommendations, please list any medications you are taking that impose dietary restrictions. Include the medication name and any specific dietary restrictions it requires.',
      'لفهم حالتك الصحية بشكل أفضل وتقديم توصيات مخصصة، يرجى ذكر أي أدوية تتناولها تفرض قيودًا غذائية. قم بتضمين اسم الدواء وأي قيود غذائية مرتبطة به.',
    ),
  hint: () =>
    tr(
      'مثال: وارفارین - اجتناب از سبزیجات برگ‌دار، متفورمین - محدودیت مصرف قند.',
      'Example: Warfarin - Avoid leafy greens, Metformin - Limit sugar intake.',
      'مثال: الوارفارين - تجنب الخضروات الورقية، الميتفورمين - الحد من تناول السكر.',
    ),
};

const supplementDetails: AmountQuestion = {
  title: () =>
    tr(
      'چه نوع مکمل‌هایی در حال حاضر استفاده می‌کنید؟',
      'What kind of supplements are you currently using?',
      'ما هي أنواع المكملات التي تستخدمها حاليًا؟',
    ),
  message: () =>
    tr(
      'مایل هستیم بیشتر درباره مصرف مکمل‌های شما بدانیم تا بهتر بتوانیم نیازهای سلامتی شما را پشتیبانی کنیم. لطفاً نوع مکمل‌هایی که استفاده می‌کنید و هدف از مصرف آنها را در کادر زیر بنویسید.',
      "We'd like to know more about your supplement usage to better understand your health needs. Please let us know the types of supplements you use and their purpose. Please write them all in the box below.",
      'نود أن نتعرف أكثر على استخدامك للمكملات الغذائية لنتمكن من دعم احتياجاتك الصحية بشكل أفضل. يرجى ذكر أنواع المكملات التي تستخدمها والغرض من استخدامها في المربع أدناه.',
    ),
  hint: () =>
    tr(
      'مولتی‌ویتامین، امگا-۳، و غیره.',
      'Multivitamins , Omega-3, and etc.',
      'مثال: الفيتامينات المتعددة، أوميغا-3، وهكذا.',
    ),
};

/**
 * For a yes answer, the details of the medications or supplements; empty when the answer is not a yes answer or
 * the user cancels.
 */
export async function yesOptionProcessor(
  answerText: string,
  questionKey: string,
  dialogs: TileDialogs = appTileDialogs,
): Promise<string> {
  if (!isYes(answerText)) return '';
  const question = questionKey === RESTRICTIVE_MEDICATIONS_KEY ? medicationDetails : supplementDetails;
  const typed = await dialogs.showDialogForNumericInput(
    question.title(),
    question.message(),
    question.hint(),
    DETAILS_MAX_LENGTH,
    true,
  );
  return typed ?? '';
}

/** The app's text-input dialog with a title, a message and one field (see `TileDialogs`). */
export const showDialogForNumericInput = appTileDialogs.showDialogForNumericInput;
