import { type ChangeEvent, type RefObject, useRef, useState } from 'react';
import type { ResultMap } from '@/core/api/resultMap';
import { tr } from '@/core/i18n/AppLocalizations';
import { confirmText, okText } from '@/core/i18n/commonTexts';
import { navigator } from '@/core/nav/Navigator';
import { presentAlert, showBottomSheet, showOkAlert, showOkCancel, showSnackBar } from '@/core/nav/overlays';
import { MyPrefrencesManager } from '@/core/prefs/MyPrefrencesManager';
import { signOut } from '@/core/session/signOut';
import type { QuestionnaireType } from '@/core/state/QuestionnaireType';
import { read } from '@/core/state/registry';
import { useMounted } from '@/core/state/useMounted';
import { primaryColor, white } from '@/core/ui/colors';
import { FinalCancelFinish } from '@/core/ui/FinalCancelFinish';
import { startOfLocalDay, toJalali } from '@/core/ui/JalaliCalendar';
import { MyyButton } from '@/core/ui/MyyButton';
import { SolidPrimaryColorButton } from '@/core/ui/SolidPrimaryColorButton';
import { Units } from '@/nutrition/models/Units';
import { MenusDataProvider } from '@/nutrition/state/MenusDataProvider';
import { GetProfileInfo } from '@/onboarding/api/GetProfileInfo';
import { type ProfileFieldKey, UpdateProfileApi } from '@/onboarding/api/UpdateProfileApi';
import { ActivityLevelSelector } from '@/onboarding/components/pickers/ActivityLevelSelector';
import {
  birthdaySeconds,
  GREGORIAN_SPAN_DAYS,
  gregorianDateText,
  parseDateInputValue,
  persiandDatePickerDialog,
  usesJalaliCalendar,
} from '@/onboarding/components/pickers/BirthdaySelector';
import { DiseaseSelector } from '@/onboarding/components/pickers/DiseaseSelector';
import { device } from '@/platform/devices';
import { logger } from '@/platform/logger';
import {
  diseaseListText,
  heightRange,
  type ProfileValues,
  profileValuesOf,
  readTypedNumber,
  weightRange,
  weightText,
} from '@/reminders/settings/settingsProfile';

const DAY_MS = 86_400_000;
const now = () => new Date(device.clock.now());
export const failed = (what: string) => (error: unknown) => logger.failure(`${what} failed`, error);

/** What the settings page shows and the sheets start from. */
export interface SettingsState {
  weight: number;
  height: number;
  /** The factor the activity sheet sends. */
  activityFactor: number;
  name: string;
  /** The birthday shown in English. */
  birthdayDate: Date;
  /** The birthday shown in the other languages. */
  birthdayText: string;
  /** Where the Persian birthday calendar starts. */
  jalaliBirthday: Date;
  unit: Units;
  unitLabel: string;
  userName: string;
  language: string;
  diseaseIds: number[];
  /** The activity level and diseases the profile holds, which the sheets start from. */
  profile: ProfileValues;
}

const initialState = (): SettingsState => ({
  weight: 0,
  height: 0,
  activityFactor: 1.387,
  name: '',
  birthdayDate: now(),
  birthdayText: '',
  jalaliBirthday: startOfLocalDay(now()),
  unit: Units.gram,
  unitLabel: '',
  userName: '',
  language: '',
  diseaseIds: [],
  profile: {},
});

export const unitName = (unit: Units) =>
  unit === Units.homeUnits ? tr('واحد خانگی', 'Home Units', 'وحدات منزلية') : tr('گرم', 'Grams', 'غرام');

const updateApi = () => new UpdateProfileApi('error_code', 'message', 'data');
const succeeded = (result: ResultMap) => result['successful'] === true && result['error_code'] === 1000;

/**
 * The page's state and what its handlers need. `state` is what the rendered page shows; `set` changes it from the
 * state as it is when React applies the change (so a handler that resumes after an await changes the latest state,
 * not the one it started from). A result that arrives after the page closed changes nothing of the page.
 */
export interface Settings {
  readonly state: SettingsState;
  /** `change` edits a copy of the latest state. */
  set(change: (state: SettingsState) => void): void;
  mounted(): boolean;
  /** The session token the requests send; it is read at the page's opening and is never shown. */
  readonly token: RefObject<string>;
  readonly nativeDate: RefObject<HTMLInputElement | null>;
}

/** The settings page's state: ordinary React state, changed through functional updates. */
export function useSettings(): Settings {
  const isMounted = useMounted();
  const [state, setState] = useState(initialState);
  const token = useRef('');
  const nativeDate = useRef<HTMLInputElement>(null);
  return {
    state,
    set: (change) => {
      if (!isMounted.current) return;
      setState((current) => {
        const next = { ...current };
        change(next);
        return next;
      });
    },
    mounted: () => isMounted.current,
    token,
    nativeDate,
  };
}

// A failed change says why, while the page is shown.
function showFailure(settings: Settings, result: ResultMap) {
  if (!settings.mounted()) return;
  const message = String(result['message'] ?? '');
  void showSnackBar(message || tr('تغییر ذخیره نشد.', 'The change was not saved.', 'لم يتم حفظ التغيير.')).catch(
    failed('The snack bar'),
  );
}

const update = (settings: Settings, key: ProfileFieldKey, value: string) =>
  updateApi().callApi(key, settings.token.current, value);

/** The five reads of the page's opening: the unit, the names, the profile (stored on the device too), the language. */
export function loadSettings(settings: Settings): void {
  const { set } = settings;
  const prefs = new MyPrefrencesManager();
  prefs
    .preferredHomeUnit()
    .then((stored) => {
      const unit = stored !== 0 ? Units.homeUnits : Units.gram;
      set((st) => {
        st.unit = unit;
        st.unitLabel = unitName(unit);
      });
    })
    .catch(failed('Reading the unit'));
  prefs
    .getFullName()
    .then((name) =>
      set((st) => {
        st.name = name;
      }),
    )
    .catch(failed('Reading the name'));
  prefs
    .getUsername()
    .then((userName) =>
      set((st) => {
        st.userName = userName;
      }),
    )
    .catch(failed('Reading the user name'));
  prefs
    .getToken()
    .then(async (token) => {
      settings.token.current = token;
      const result = await new GetProfileInfo('message', 'errorCode', 'succeded').callApi(token);
      if (result['data'] === undefined) return;
      const values = profileValuesOf(result['data']);
      const stores: Promise<void>[] = [];
      if (values.height !== undefined) stores.push(prefs.setHeight(Math.round(values.height)));
      if (values.weight !== undefined) stores.push(prefs.setWeight(Math.round(values.weight)));
      set((st) => {
        st.profile = values;
        if (values.birthdayDate) {
          st.birthdayDate = values.birthdayDate;
          st.jalaliBirthday = startOfLocalDay(values.birthdayDate);
        }
        if (values.birthdayText !== undefined) st.birthdayText = values.birthdayText;
        if (values.height !== undefined) st.height = values.height;
        if (values.weight !== undefined) st.weight = values.weight;
        if (values.diseaseIds) st.diseaseIds = [...values.diseaseIds];
        if (values.activityLevel !== undefined) st.activityFactor = values.activityLevel;
      });
      await Promise.all(stores);
    })
    .catch(failed('Loading the profile'));
  prefs
    .getAppLocale()
    .then((language) =>
      set((st) => {
        st.language = language;
      }),
    )
    .catch(failed('Reading the language'));
}

// ---- birthday ----

async function openPersianBirthday(settings: Settings) {
  const confirmed = await persiandDatePickerDialog(settings.state.jalaliBirthday, now(), () => undefined);
  if (!confirmed) return;
  const result = await update(settings, 'birth_date', birthdaySeconds(confirmed));
  if (!succeeded(result)) {
    showFailure(settings, result);
    return;
  }
  const { year, month, day } = toJalali(confirmed);
  settings.set((st) => {
    st.jalaliBirthday = confirmed;
    st.birthdayText = `${year}/${month + 1}/${day}`;
    st.birthdayDate = confirmed;
  });
}

const pad = (n: number) => String(n).padStart(2, '0');
/** A date as a date field's value ("1990-05-17"). */
function gregorianInputValue(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, '0')}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

function openPlatformBirthday(settings: Settings) {
  const input = settings.nativeDate.current;
  if (!input) return;
  const today = now();
  input.min = gregorianInputValue(new Date(today.getTime() - GREGORIAN_SPAN_DAYS * DAY_MS));
  input.max = gregorianInputValue(today);
  input.value = '';
  try {
    input.showPicker();
  } catch {
    input.focus();
    input.click();
  }
}

/** The birthday row: the Persian calendar in Persian, else the platform's date picker. */
export function chooseBirthday(settings: Settings): void {
  if (usesJalaliCalendar()) void openPersianBirthday(settings).catch(failed('The birthday'));
  else openPlatformBirthday(settings);
}

/** A day picked on the platform's date picker: shown at once, and shown as before when it is not saved. */
export async function onPlatformBirthday(settings: Settings, event: ChangeEvent<HTMLInputElement>): Promise<void> {
  const day = parseDateInputValue(event.currentTarget.value);
  if (!day) return;
  const before = { text: settings.state.birthdayText, date: settings.state.birthdayDate };
  settings.set((st) => {
    st.birthdayText = gregorianDateText(day);
    st.birthdayDate = day;
  });
  const result = await update(settings, 'birth_date', birthdaySeconds(day));
  if (succeeded(result)) return;
  // Not saved: the row shows the birthday the backend still holds, unless another pick came meanwhile.
  settings.set((st) => {
    if (st.birthdayDate !== day) return;
    st.birthdayText = before.text;
    st.birthdayDate = before.date;
  });
  showFailure(settings, result);
}

// ---- height and weight ----

function askNumber(isWeight: boolean, st: SettingsState) {
  return presentAlert({
    header: isWeight
      ? tr('وزن جدید', 'New Weight', 'وزن جديد')
      : tr('لطفا قد جدید خود را وارد کنید', 'Please enter your new height', 'الرجاء إدخال طولك الجديد'),
    message: isWeight
      ? tr('لطفا وزن جدید خود را وارد کنید', 'Please enter your new weight', 'الرجاء إدخال وزنك الجديد')
      : tr('لطفا قد جدید خود را وارد کنید', 'Please enter your new height', 'الرجاء إدخال طولك الجديد'),
    input: {
      placeholder: isWeight
        ? `${tr('وزن قبلی شما: ', 'Previous Weight ', 'الوزن السابق: ')}${weightText(st.weight)}`
        : `${tr('قد قبلی شما: ', 'Previous Height ', 'الطول السابق: ')}${Math.round(st.height)}`,
      attributes: { inputmode: 'decimal', maxlength: isWeight ? 4 : 3, autocomplete: 'off', dir: 'ltr' },
    },
    buttons: [
      { text: tr('انصراف', 'Cancel', 'إلغاء'), role: 'cancel' },
      { text: confirmText(), role: 'confirm' },
    ],
  });
}

/** The height or weight dialog: the typed number is shown and stored at once, and put back when it is not saved. */
export async function getTextInput(settings: Settings, isWeight: boolean): Promise<void> {
  const st = settings.state;
  const { role, text } = await askNumber(isWeight, st);
  if (role !== 'confirm' || text === undefined || text.trim() === '') return;
  const range = isWeight ? weightRange : heightRange;
  const typed = readTypedNumber(text, range);
  if (!typed) {
    if (settings.mounted()) {
      void showSnackBar(
        tr(
          `لطفا عددی بین ${range.min} و ${range.max} وارد کنید.`,
          `Please enter a number from ${range.min} to ${range.max}.`,
          `الرجاء إدخال رقم بين ${range.min} و ${range.max}.`,
        ),
      ).catch(failed('The snack bar'));
    }
    return;
  }
  const prefs = new MyPrefrencesManager();
  const storedBefore = await (isWeight ? prefs.getWeight() : prefs.getHeight());
  const shownBefore = isWeight ? st.weight : st.height;
  settings.set((next) => {
    if (isWeight) next.weight = typed.value;
    else next.height = typed.value;
  });
  const rounded = Math.round(typed.value);
  await (isWeight ? prefs.setWeight(rounded) : prefs.setHeight(rounded));
  const result = await update(settings, isWeight ? 'weight' : 'height', typed.text);
  if (succeeded(result)) return;
  // Not saved: the page and the preferences go back, each unless a later edit has changed it meanwhile.
  settings.set((next) => {
    if (isWeight && next.weight === typed.value) next.weight = shownBefore;
    if (!isWeight && next.height === typed.value) next.height = shownBefore;
  });
  const storedNow = await (isWeight ? prefs.getWeight() : prefs.getHeight());
  if (storedNow === rounded) await (isWeight ? prefs.setWeight(storedBefore) : prefs.setHeight(storedBefore));
  showFailure(settings, result);
}

// ---- the sheets ----

/** The activity sheet; only a changed level is sent, an untouched sheet keeps the profile as it is. */
export async function openActivitySheet(settings: Settings): Promise<void> {
  const start = settings.state.profile.activityLevel;
  let moved: number | undefined;
  const finished = await showBottomSheet<boolean>(
    (close) => (
      <div className="orvia-settings-sheet" data-testid="activity-sheet">
        <ActivityLevelSelector
          initialFactor={start}
          onChanged={(factor) => {
            moved = factor;
            settings.set((st) => {
              st.activityFactor = factor;
            });
          }}
        />
        <FinalCancelFinish hideCancel onFinish={() => close(true)} finishColor={primaryColor} />
      </div>
    ),
    { className: 'orvia-settings-modal', ariaLabel: tr('سطح فعالیت', 'Activity Level', 'مستوى النشاط') },
  );
  if (!finished || moved === undefined || moved === start) return;
  const factor = moved;
  const result = await update(settings, 'activity_level', String(factor));
  if (succeeded(result)) {
    settings.set((st) => {
      st.profile = { ...st.profile, activityLevel: factor };
    });
  } else showFailure(settings, result);
}

/** The health sheet; the list is sent only when it was touched and differs from the profile's. */
export async function openHealthSheet(settings: Settings): Promise<void> {
  const start = settings.state.profile.diseaseIds;
  let chosen: number[] | undefined;
  const finished = await showBottomSheet<boolean>(
    (close) => (
      <div className="orvia-settings-sheet" data-testid="health-sheet">
        <DiseaseSelector
          initialIds={start ?? []}
          missingAnswer={false}
          onChanged={(ids) => {
            chosen = [...ids];
            settings.set((st) => {
              st.diseaseIds = [...ids];
            });
          }}
        />
        <FinalCancelFinish hideCancel onFinish={() => close(true)} finishColor={primaryColor} />
      </div>
    ),
    { className: 'orvia-settings-modal', ariaLabel: tr('وضعیت سلامتی', 'Health Problems', 'المشاكل الصحية') },
  );
  if (!finished || chosen === undefined) return;
  const ids = chosen;
  const text = diseaseListText(ids);
  if (start !== undefined && text === diseaseListText(start)) return;
  const result = await update(settings, 'disease_list', text);
  if (succeeded(result)) {
    settings.set((st) => {
      st.profile = { ...st.profile, diseaseIds: ids };
    });
  } else showFailure(settings, result);
}

/** The unit sheet: the question, the two-part selector and "Done". */
function UnitSheet({
  start,
  onChoose,
  close,
}: {
  start: Units;
  onChoose: (unit: Units) => void;
  close: (unit: Units) => void;
}) {
  const [unit, setUnit] = useState(start);
  const choose = (next: Units) => {
    setUnit(next);
    onChoose(next);
  };
  return (
    <div className="orvia-settings-sheet" data-testid="unit-sheet">
      <p className="orvia-settings-sheet__question">
        {tr(
          'واحد اندازه‌گیری مورد نظر خود را انتخاب بفرمایید.',
          'What is your preferred measurement unit?',
          'ما هي وحدة القياس المفضلة لديك؟',
        )}
      </p>
      <div className="orvia-settings__tiles" style={{ gridTemplateColumns: '1fr 1fr' }}>
        {[Units.gram, Units.homeUnits].map((part) => (
          <MyyButton
            key={part}
            className="orvia-settings-sheet__choice"
            pressed={unit === part}
            style={unit === part ? { background: 'var(--orvia-primary)', color: white } : undefined}
            borderRadius={12}
            onPressed={() => choose(part)}
          >
            {unitName(part)}
          </MyyButton>
        ))}
      </div>
      <SolidPrimaryColorButton label={tr('انجام شد', 'Done', 'تم')} onPressed={() => close(unit)} />
    </div>
  );
}

/** The unit sheet; a choice shows at once, and only "Done" stores it. */
export async function openUnitSheet(settings: Settings): Promise<void> {
  const chosen = await showBottomSheet<Units>(
    (close) => (
      <UnitSheet
        start={settings.state.unit}
        onChoose={(unit) => {
          settings.set((st) => {
            st.unit = unit;
          });
          read(MenusDataProvider).setShowHomeUnit(unit === Units.homeUnits);
        }}
        close={close}
      />
    ),
    { className: 'orvia-settings-modal', ariaLabel: tr('واحد انتخابی', 'Preferred Unit', 'الوحدة المفضلة') },
  );
  // Closing without "Done" stores nothing.
  if (chosen === undefined) return;
  await new MyPrefrencesManager().setPreferredHomeUnit(chosen === Units.homeUnits);
  settings.set((st) => {
    st.unit = chosen;
    st.unitLabel = unitName(chosen);
  });
}

/** The language sheet: the choice is stored, and the user is told to start the app again. */
export async function openLanguageSheet(): Promise<void> {
  const title = tr(
    'لطفا زبان مورد نظر خود را برای برنامه انتخاب نمایید.',
    'Please select your preferred language',
    'الرجاء اختيار لغتك المفضلة',
  );
  const code = await showBottomSheet<'en' | 'fa'>(
    (close) => (
      <div className="orvia-settings-sheet" data-testid="language-sheet">
        <p className="orvia-settings-sheet__question">{title}</p>
        <MyyButton className="orvia-settings-sheet__choice" borderRadius={12} onPressed={() => close('en')}>
          <span lang="en">English</span>
        </MyyButton>
        <MyyButton className="orvia-settings-sheet__choice" borderRadius={12} onPressed={() => close('fa')}>
          <span lang="fa">فارسی</span>
        </MyyButton>
        <MyyButton
          className="orvia-settings-sheet__choice orvia-settings-sheet__cancel"
          borderRadius={12}
          onPressed={() => close()}
        >
          {tr('انصراف', 'Cancel', 'إلغاء')}
        </MyyButton>
      </div>
    ),
    { className: 'orvia-settings-modal', ariaLabel: title },
  );
  if (code === undefined) return;
  void new MyPrefrencesManager().setAppLocale(code).catch(failed('Storing the language'));
  await showOkAlert({
    title: 'Action Required!',
    message:
      'Your application language is changed to apply the new language you need to close the application completely and reopen it.',
    okText: okText(),
  });
}

export function openQuestionnaire(type: QuestionnaireType): void {
  navigator.pushPage('QuestionairePage', { flag: false, type }).catch(failed('Opening the questionnaire'));
}

// ---- logout and deletion ----

/** Logout, or (asked first) deleting the account's data from the device; then the splash starts again. */
export async function deleteDataProcess(deleteAccount: boolean): Promise<void> {
  if (deleteAccount) {
    const sure = await showOkCancel({
      title: tr('پاک کردن حساب کاربری', 'Delete Account', 'حذف الحساب'),
      message: tr(
        'با این کار اطلاعات حساب شما از این دستگاه پاک می‌شود و از حساب خارج می‌شوید. حساب شما روی سرور باقی می‌ماند.',
        "This removes your account's data from this device and signs you out. Your account stays on the server.",
        'سيؤدي هذا إلى إزالة بيانات حسابك من هذا الجهاز وتسجيل خروجك. يبقى حسابك على الخادم.',
      ),
      okText: tr('پاک کردن', 'Delete', 'حذف'),
      cancelText: tr('انصراف', 'Cancel', 'إلغاء'),
    });
    if (!sure) return;
  }
  await signOut({ keepFullName: !deleteAccount });
  await navigator.replaceWithPage('SplashScreen', { fromLogout: true });
}
