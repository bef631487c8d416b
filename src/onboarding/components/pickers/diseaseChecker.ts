/** One pill of the disease question; `id` is the backend's code of the condition. */
export interface DiseasePill {
  fa: string;
  en: string;
  ar: string;
  id: number;
}

/** The pills in their order on screen, two per row; Pre-Diabetes and Diabetes share id 0. */
export const DISEASE_PILLS: readonly DiseasePill[] = [
  { fa: 'پیش دیابت', en: 'Pre-Diabetes', ar: 'مرحلة ما قبل السكري', id: 0 },
  { fa: 'دیابت', en: 'Diabetes', ar: 'السكري', id: 0 },
  { fa: 'چاقی', en: 'Obesity', ar: 'السمنة', id: 1 },
  { fa: 'کبد چرب', en: 'Fatty Liver', ar: 'الكبد الدهني', id: 2 },
  { fa: 'فشار خون', en: 'Hypertension', ar: 'ارتفاع ضغط الدم', id: 3 },
  { fa: 'چربی‌خون', en: 'Hyperlipidemia', ar: 'فرط شحميات الدم', id: 4 },
  { fa: 'PCOS', en: 'PCOS', ar: 'متلازمة تكيس المبايض', id: 5 },
  { fa: 'IBS', en: 'IBS', ar: 'متلازمة القولون العصبي', id: 6 },
  { fa: 'میگرن', en: 'Migraine', ar: 'الصداع النصفي', id: 7 },
  { fa: 'ام‌اس', en: 'MS', ar: 'التصلب المتعدد', id: 15 },
  { fa: 'IBD', en: 'IBD', ar: 'التهاب الأمعاء (IBD)', id: 9 },
  { fa: 'نقرس', en: 'Gout', ar: 'النقرس', id: 10 },
  { fa: 'بیماری کلیوی', en: 'Kidney Disease', ar: 'مرض الكلى', id: 11 },
  { fa: 'سلیاک', en: 'Celiac', ar: 'الداء البطني', id: 12 },
  { fa: 'کم‌خونی', en: 'Anemia', ar: 'فقر الدم', id: 13 },
  { fa: 'کم‌کاری تیروئید', en: 'Hypothyroidism', ar: 'قصور الغدة الدرقية', id: 14 },
  { fa: 'من سالمم 😌', en: "I'm Healthy! 🙂", ar: 'أنا بصحة جيدة! 🙂', id: 8 },
];

/** The backend's code for "no chronic disease". */
export const HEALTHY_ID = 8;
/** The place of the "I'm Healthy!" pill in `DISEASE_PILLS` (the last, full-width row). */
export const HEALTHY_PILL = DISEASE_PILLS.findIndex((pill) => pill.id === HEALTHY_ID);

/**
 * Brings the id list in line with the pills after the pill at `tapped` was flipped in `selected`. Both arrays are
 * changed in place (the page holds the same list). Returns true when an id was added, which answers the question.
 *
 * - Choosing "I'm Healthy!" while 8 is not yet listed deselects every other pill: the list becomes exactly [8].
 * - Otherwise each selected pill's id that is missing is appended (so ids stand in the order they were chosen) and
 *   an id no selected pill carries any more is removed; 0 stays while Pre-Diabetes or Diabetes is selected, and a
 *   disease chosen after "I'm Healthy!" joins 8 in the list.
 */
export function diseaseChecker(selected: boolean[], ids: number[], tapped: number): boolean {
  if (tapped === HEALTHY_PILL && selected[HEALTHY_PILL] && !ids.includes(HEALTHY_ID)) {
    for (let i = 0; i < DISEASE_PILLS.length; i++) selected[i] = i === HEALTHY_PILL;
    ids.splice(0, ids.length, HEALTHY_ID);
    return true;
  }
  const chosen = new Set(DISEASE_PILLS.filter((_, i) => selected[i]).map((pill) => pill.id));
  for (let i = ids.length - 1; i >= 0; i--) {
    if (!chosen.has(ids[i] as number)) ids.splice(i, 1);
  }
  let added = false;
  DISEASE_PILLS.forEach((pill, i) => {
    if (selected[i] && !ids.includes(pill.id)) {
      ids.push(pill.id);
      added = true;
    }
  });
  return added;
}
