import { isJsonObject } from '@/core/api/decodeReply';
import { tr } from '@/core/i18n/AppLocalizations';

/** The kinds of lab report the picker offers. */
export const labTestExtensions = ['pdf', 'jpg', 'jpeg', 'png', 'doc', 'docx'] as const;

/** The status texts move on every 3 s while a request runs; the upload animation every 5 s. */
export const statusTextIntervalMs = 3000;
export const animationIntervalMs = 5000;
/** A change of animation or status text cross-fades in this long. */
export const crossFadeMs = 300;

/** The periodic timers the rotations run on; the tests drive them by hand. */
export const rotationTimers = {
  start: (run: () => void, ms: number): unknown => setInterval(run, ms),
  stop: (timer: unknown) => clearInterval(timer as ReturnType<typeof setInterval>),
};

export const aiLoadingAnimation = '/Assets/Animations/ai_loading_model.json';
export const foodsSearchingAnimation = '/Assets/Animations/foods_searching.json';
/** The upload animations, by `_animationIndex`. */
export const uploadAnimations = [
  '/Assets/Animations/lab_analysis.json',
  '/Assets/Animations/blood_food_lab_test_animation.json',
  '/Assets/Animations/docment_analysis.json',
] as const;

/** The upload status text of `_statusTextIndex` (0 to 3) in the active language. */
export function uploadStatusText(index: number): string {
  switch (index) {
    case 0:
      return tr('در حال خواندن سطح قند خون...', 'Reading your glucose levels...', 'جارٍ قراءة مستويات الجلوكوز...');
    case 1:
      return tr(
        'در حال مرجع‌یابی ویتامین‌ها...',
        'Cross-referencing your vitamin profile...',
        'جارٍ الرجوع إلى ملف فيتاميناتك...',
      );
    case 2:
      return tr('در حال تحلیل پنل چربی...', 'Analyzing your lipid panel...', 'جارٍ تحليل لوحة الدهون...');
    default:
      return tr(
        'در حال شناسایی نشانگرهای کلیدی...',
        'Identifying key biomarkers...',
        'جارٍ تحديد المؤشرات الحيوية الرئيسية...',
      );
  }
}

/** The recommendations status text of `_secondApiStatusTextIndex` (0 to 3) in the active language. */
export function recommendationsStatusText(index: number): string {
  switch (index) {
    case 0:
      return tr(
        'در حال برچسب‌گذاری لیست غذاهای شما...',
        'Tagging your food list...',
        'جارٍ وضع علامات على قائمة أطعمتك...',
      );
    case 1:
      return tr(
        'در حال پیدا کردن جایگزین‌های بهینه برای شما...',
        'Finding optimized swaps for you...',
        'جارٍ العثور على البدائل المحسّنة لك...',
      );
    case 2:
      return tr(
        'در حال اعمال بینش‌ها به وعده‌های غذایی...',
        'Applying insights to your meals...',
        'جارٍ تطبيق الرؤى على وجباتك...',
      );
    default:
      return tr(
        'در حال نهایی‌سازی نقشه غذایی شخصی شما...',
        'Finalizing your personal food map...',
        'جارٍ إنهاء خريطة طعامك الشخصية...',
      );
  }
}

/**
 * The lab-test result the recommendations request gets from the upload's data: the "test_analysis" of the first
 * element of a non-empty list whose first element holds one; any other non-empty list whole; the "test_analysis"
 * of an object holding one; anything else unchanged.
 */
export function labTestResultOf(data: unknown): unknown {
  if (Array.isArray(data) && data.length > 0) {
    const first: unknown = data[0];
    return isJsonObject(first) && Object.hasOwn(first, 'test_analysis') ? first['test_analysis'] : data;
  }
  if (isJsonObject(data) && Object.hasOwn(data, 'test_analysis')) return data['test_analysis'];
  return data;
}

/** A local date as the preference `lab_test_upload_date` keeps it: 2025-03-07. */
export function labTestUploadDateOf(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}
