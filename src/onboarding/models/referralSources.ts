import { tr } from '@/core/i18n/AppLocalizations';

/** One tile of the referral page: the label in the app language and its picture. */
export interface ReferralSourceButton {
  readonly label: string;
  readonly icon_path: string;
}

interface ReferralSource {
  readonly labels: readonly [fa: string, en: string, ar: string];
  /** The Persian form also accepted for this source (the other tile's older "سایر"). */
  readonly persianForm: string;
  readonly icon: string;
  /** What the backend receives as "acquisition_source". */
  readonly value: string;
}

/** The value of the tile that asks for a typed source. */
export const OTHER_SOURCE = 'other';
/** The value of the tile that sends nothing. */
export const NO_SOURCE = 'none';

/** The sources in the order of the grid. */
export const referralSources: readonly ReferralSource[] = [
  {
    labels: ['پزشک', 'Doctor', 'الطبيب'],
    persianForm: 'پزشک',
    icon: '/Assets/Images/doctor_icon.png',
    value: 'doctor',
  },
  {
    labels: ['دوستان', 'Friends', 'الأصدقاء'],
    persianForm: 'دوستان',
    icon: '/Assets/Images/friends_icon.png',
    value: 'friends',
  },
  { labels: ['مایکت', 'Myket', 'مايكت'], persianForm: 'مایکت', icon: '/Assets/Images/myket_icon.png', value: 'myket' },
  {
    labels: ['بازار', 'Bazar', 'البازار'],
    persianForm: 'بازار',
    icon: '/Assets/Images/bazar_icon.png',
    value: 'bazar',
  },
  {
    labels: ['اینترنت', 'Internet', 'الإنترنت'],
    persianForm: 'اینترنت',
    icon: '/Assets/Images/internet_icon.png',
    value: 'internet',
  },
  {
    labels: ['اینستاگرام', 'Instagram', 'إنستغرام'],
    persianForm: 'اینستاگرام',
    icon: '/Assets/Images/instagram_icon.png',
    value: 'instagram',
  },
  { labels: ['دیگر', 'Other', 'آخ'], persianForm: 'سایر', icon: '/Assets/Images/other_icon.svg', value: OTHER_SOURCE },
  {
    labels: ['هیچکدام', 'None', 'لا شيء'],
    persianForm: 'هیچکدام',
    icon: '/Assets/Images/questionnaire_icons/none.svg',
    value: NO_SOURCE,
  },
];

const labelOf = (source: ReferralSource) => tr(...source.labels);

/** The tiles with their labels in the app language. */
export function getButtonsList(): ReferralSourceButton[] {
  return referralSources.map((source) => ({ label: labelOf(source), icon_path: source.icon }));
}

/** Whether a tile's label is the one of the "other" tile (in the app language, or its older Persian form). */
export function isOtherLabel(label: string): boolean {
  const other = referralSources.find((source) => source.value === OTHER_SOURCE)!;
  return label === labelOf(other) || label === other.persianForm;
}

/**
 * The value the backend receives for a tile's label, which may be in the app language or its Persian form;
 * a label of no tile is returned unchanged.
 */
export function _getEnglishApiName(label: string): string {
  const source = referralSources.find((s) => label === labelOf(s) || label === s.persianForm);
  return source ? source.value : label;
}
