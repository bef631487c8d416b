import { tr } from '@/core/i18n/AppLocalizations';
import { parseInteger } from '@/core/text/numbers';
import { ThreeStagedState } from '@/core/ui/ThreeStagedState';
import { device } from '@/platform/devices';

/** The disease id of "I'm Healthy!". */
export const HEALTHY_DISEASE_ID = 8;

/** The English name `diseaseNames` uses when there is no disease to name. */
export const NO_DISEASE_NAME = 'None';

/** The age shown when the stored birthday does not read as a whole number of seconds. */
export const FALLBACK_AGE = 30;

export interface DiseaseNames {
  readonly id: number;
  /** The name the benefits page looks up its lines by. */
  readonly english: string;
  readonly persian: string;
  /** As the disease picker writes it. */
  readonly arabic: string;
}

/** Every disease id but "healthy", with its names. */
export const diseaseTable: readonly DiseaseNames[] = [
  { id: 0, english: 'Diabetes', persian: 'دیابت', arabic: 'السكري' },
  { id: 1, english: 'Obesity', persian: 'چاقی', arabic: 'السمنة' },
  { id: 2, english: 'Fatty Liver', persian: 'کبد چرب', arabic: 'الكبد الدهني' },
  { id: 3, english: 'Hypertension', persian: 'فشار خون', arabic: 'ارتفاع ضغط الدم' },
  { id: 4, english: 'Hyperlipidemia', persian: 'هایپرلیپیدمی', arabic: 'فرط شحميات الدم' },
  { id: 5, english: 'PCOS', persian: 'سندرم تخمدان پلی‌کیستیک', arabic: 'متلازمة تكيس المبايض' },
  { id: 6, english: 'IBS', persian: 'سندرم روده تحریک‌پذیر', arabic: 'متلازمة القولون العصبي' },
  { id: 7, english: 'Migraine', persian: 'میگرن', arabic: 'الصداع النصفي' },
  { id: 9, english: 'IBD', persian: 'بیماری التهابی روده', arabic: 'التهاب الأمعاء (IBD)' },
  { id: 10, english: 'Gout', persian: 'نقرس', arabic: 'النقرس' },
  { id: 11, english: 'Kidney Disease', persian: 'بیماری کلیوی', arabic: 'مرض الكلى' },
  { id: 12, english: 'Celiac', persian: 'سلیاک', arabic: 'الداء البطني' },
  { id: 13, english: 'Anemia', persian: 'کم‌خونی', arabic: 'فقر الدم' },
  { id: 14, english: 'Hypothyroidism', persian: 'کم‌کاری تیروئید', arabic: 'قصور الغدة الدرقية' },
  { id: 15, english: 'MS', persian: 'ام‌اس', arabic: 'التصلب المتعدد' },
];

/** The tile pictures. */
export const snapshotImages = {
  idealWeight: '/Assets/Images/weight-scale.png',
  underweight: '/Assets/Images/underweight_state.svg',
  overweight: '/Assets/Images/overweight_state.svg',
  fitWoman: '/Assets/Images/fitwoman.svg',
  fitMan: '/Assets/Images/fitman.svg',
  lowActivity: '/Assets/Images/low_activitiy.svg',
  mediumActivity: '/Assets/Images/medium_activity.svg',
  highActivity: '/Assets/Images/high_activity.svg',
  diseases: '/Assets/Images/diseases.svg',
} as const;

/** Body mass index: kilograms over metres squared. */
export function bodyMassIndex(weightKg: number, heightCm: number): number {
  const metres = heightCm / 100;
  return weightKg / (metres * metres);
}

/** The healthy BMI range, both ends inside. */
export function isBmiInHealthyRange(bmi: number): boolean {
  return bmi >= 18.5 && bmi <= 24.9;
}

/**
 * Whole years from a birthday (Unix seconds as text) to `today`, both in local time. A text that is not a whole
 * number gives FALLBACK_AGE.
 */
export function ageOn(birthday: string, today: Date): number {
  let seconds: number;
  try {
    seconds = parseInteger(birthday);
  } catch {
    return FALLBACK_AGE;
  }
  const born = new Date(seconds * 1000);
  if (Number.isNaN(born.getTime())) return FALLBACK_AGE;
  let years = today.getFullYear() - born.getFullYear();
  const beforeBirthday =
    today.getMonth() < born.getMonth() || (today.getMonth() === born.getMonth() && today.getDate() < born.getDate());
  if (beforeBirthday) years -= 1;
  return years;
}

/** "Underweight", "Fitness" or "Overweight" in the active language. */
export function weightStateOf(bmi: number): string {
  if (bmi < 18.5) return tr('کم‌وزن', 'Underweight', 'نقص الوزن');
  if (bmi <= 24.9) return tr('متناسب', 'Fitness', 'لياقة');
  return tr('اضافه‌وزن', 'Overweight', 'زيادة الوزن');
}

/** The weight-status picture; a healthy weight shows a fit woman or man by gender (1 female, 0 male). */
export function weightStatusIconOf(bmi: number, gender: number): string {
  if (bmi < 18.5) return snapshotImages.underweight;
  if (bmi > 24.9) return snapshotImages.overweight;
  return gender === 1 ? snapshotImages.fitWoman : snapshotImages.fitMan;
}

/** "Low", "Mid" or "High" by the activity factor. */
export function activityLabelOf(factor: number): string {
  if (factor <= 1.55) return tr('کم', 'Low', 'منخفض');
  if (factor <= 1.725) return tr('متوسط', 'Mid', 'متوسط');
  return tr('زیاد', 'High', 'عالٍ');
}

/** The activity picture; its bands differ from the label's (1.6 and 1.8). */
export function activityIconOf(factor: number): string {
  if (factor <= 1.6) return snapshotImages.lowActivity;
  if (factor <= 1.8) return snapshotImages.mediumActivity;
  return snapshotImages.highActivity;
}

/** Whether any id but "healthy" is in the list. */
export function hasDiseaseIn(diseaseIds: readonly number[]): boolean {
  return diseaseIds.some((id) => id !== HEALTHY_DISEASE_ID);
}

/**
 * The English names of the diseases in list order, ids without a name skipped; ["None"] for an empty list, a list
 * holding "healthy", or one where no name remains.
 */
export function diseaseNamesOf(diseaseIds: readonly number[]): string[] {
  if (diseaseIds.length === 0 || diseaseIds.includes(HEALTHY_DISEASE_ID)) return [NO_DISEASE_NAME];
  const names = diseaseIds.flatMap((id) => {
    const entry = diseaseTable.find((disease) => disease.id === id);
    return entry ? [entry.english] : [];
  });
  return names.length > 0 ? names : [NO_DISEASE_NAME];
}

/** A disease's name in the active language, from its English name. */
export function localizedDiseaseName(englishName: string): string {
  const entry = diseaseTable.find((disease) => disease.english === englishName);
  if (!entry) return englishName;
  return tr(entry.persian, entry.english, entry.arabic);
}

const noneText = () => tr('هیچکدام', 'None', 'لا شيء');

/** The disease tile's value: "None", the one disease's name, or how many there are ("2 items"). */
export function diseaseDisplayTextOf(diseaseIds: readonly number[]): string {
  if (!hasDiseaseIn(diseaseIds)) return noneText();
  const count = diseaseIds.filter((id) => id !== HEALTHY_DISEASE_ID).length;
  if (count !== 1) return `${count}${tr(' مورد', ' items', ' عنصر')}`;
  const name = diseaseNamesOf(diseaseIds).find((n) => n !== NO_DISEASE_NAME);
  return name === undefined ? noneText() : localizedDiseaseName(name);
}

/**
 * Counts three risk signs (BMI outside 18.5–24.9, any disease, low activity: a factor of at most 1.6): none is a
 * stable `Medium`, one needs more attention (`Low`), two or three are a high risk (`High`).
 */
export function tagStateOf(bmi: number, diseaseIds: readonly number[], activityFactor: number): ThreeStagedState {
  const signs = [!isBmiInHealthyRange(bmi), hasDiseaseIn(diseaseIds), activityFactor <= 1.6].filter(Boolean).length;
  if (signs === 0) return ThreeStagedState.Medium;
  if (signs === 1) return ThreeStagedState.Low;
  return ThreeStagedState.High;
}

/** The ideal weight rounded to whole kilograms (halves up) with "kg", or "—" when the server gave none. */
export function idealWeightTextOf(idealBodyWeight: number | null | undefined): string {
  if (idealBodyWeight === null || idealBodyWeight === undefined || !Number.isFinite(idealBodyWeight)) return '—';
  return `${Math.round(idealBodyWeight)}kg`;
}

/** What the snapshot is computed from: the answers of the profile steps and the server's ideal weight. */
export interface SignupProfile {
  /** Whole kilograms. */
  readonly weight: number;
  /** Whole centimetres. */
  readonly height: number;
  readonly diseaseIds: readonly number[];
  /** 1.375 (slider untouched), 1.55, 1.725 or 1.9. */
  readonly activityFactor: number;
  /** 0 male, 1 female. */
  readonly gender: number;
  /** Unix seconds as decimal text. */
  readonly birthday: string;
  /** Kilograms; null when the profile reply had no "IBW". */
  readonly idealBodyWeight: number | null;
}

/** The values the post-signup snapshot shows, recomputed from the profile at each read. */
export class PostSignupReport {
  constructor(
    readonly profile: SignupProfile,
    private readonly today: () => Date = () => new Date(device.clock.now()),
  ) {}

  get bmi(): number {
    return bodyMassIndex(this.profile.weight, this.profile.height);
  }

  get hasDisease(): boolean {
    return hasDiseaseIn(this.profile.diseaseIds);
  }

  get diseaseNames(): string[] {
    return diseaseNamesOf(this.profile.diseaseIds);
  }

  get diseaseName(): string {
    return this.diseaseNames[0] ?? NO_DISEASE_NAME;
  }

  get age(): number {
    return ageOn(this.profile.birthday, this.today());
  }

  get activityIcon(): string {
    return activityIconOf(this.profile.activityFactor);
  }

  get weightStatusIcon(): string {
    return weightStatusIconOf(this.bmi, this.profile.gender);
  }

  get idealWeightText(): string {
    return idealWeightTextOf(this.profile.idealBodyWeight);
  }

  getWeightState(): string {
    return weightStateOf(this.bmi);
  }

  activityLabel(): string {
    return activityLabelOf(this.profile.activityFactor);
  }

  getDiseaseDisplayText(): string {
    return diseaseDisplayTextOf(this.profile.diseaseIds);
  }

  getTagState(): ThreeStagedState {
    return tagStateOf(this.bmi, this.profile.diseaseIds, this.profile.activityFactor);
  }
}
