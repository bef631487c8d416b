/** The nine emotions of the emotion sheet, in display order: the English name, the Persian label and the icon. */
export const emotionNames = [
  'Angry',
  'Anxious',
  'Calm',
  'Grateful',
  'Happy',
  'Joyful',
  'Overwhelmed',
  'Sad',
  'Stress',
] as const;

/** Persian in every language. */
export const emotionLabels = [
  'عصبانی',
  'مضطرب',
  'آروم',
  'سپاسگزار',
  'خوشحال',
  'شاد',
  'اندوهگین.',
  'ناراحت',
  'استرس',
] as const;

export const emotionIcons = emotionNames.map((name) => `/Assets/Images/moods/${name.toLowerCase()}.svg`);

const knownMoods = new Set(emotionNames.map((name) => name.toLowerCase()));

/** The calendar's icon of a mood, by its name compared lower-cased; a name outside the nine has the fallback. */
export function _getMoodAssetPath(name: string): string {
  const key = name.toLowerCase();
  return knownMoods.has(key) ? `Assets/Images/${key}_state.svg` : 'Assets/Images/state_happy.svg';
}
