import { IonContent, IonIcon } from '@ionic/react';
import {
  balloon,
  barbell,
  bug,
  language as languageIcon,
  leaf,
  medkit,
  nutrition,
  personCircle,
  resize,
  restaurant,
  walk,
} from 'ionicons/icons';
import { type ChangeEvent, useEffect, useReducer, useRef } from 'react';
import { SubscriptionWidget } from '@/billing/components/SubscriptionWidget';
import type { ResultMap } from '@/core/api/resultMap';
import { tr } from '@/core/i18n/AppLocalizations';
import { navigator } from '@/core/nav/Navigator';
import { presentAlert, showBottomSheet, showOkAlert, showOkCancel, showSnackBar } from '@/core/nav/overlays';
import { MyPrefrencesManager } from '@/core/prefs/MyPrefrencesManager';
import { read } from '@/core/state/registry';
import { useMounted } from '@/core/state/useMounted';
import { Utilitis } from '@/core/text/Utilitis';
import { BackAppBar } from '@/core/ui/BackAppBar';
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
import { QuestionnaireType } from '@/onboarding/models/QuestionnaireType';
import { device } from '@/platform/devices';
import {
  clearSession,
  diseaseListText,
  heightRange,
  type ProfileValues,
  profileValuesOf,
  readTypedNumber,
  slashedGregorian,
  weightRange,
  weightText,
} from '@/reminders/settings/settingsProfile';
import { SettingsItem } from './SettingsItem';
import './settings.css';

const DAY_MS = 86_400_000;
const now = () => new Date(device.clock.now());
const failed = (what: string) => (error: unknown) => console.error(`${what} failed`, error);

/** The page's state, as one record the handlers change before asking for a rebuild. */
interface SettingsState {
  token: string;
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

const unitName = (unit: Units) =>
  unit === Units.homeUnits ? tr('واحد خانگی', 'Home Units', 'وحدات منزلية') : tr('گرم', 'Grams', 'غرام');

const updateApi = () => new UpdateProfileApi('error_code', 'message', 'data');
const succeeded = (result: ResultMap) => result['successful'] === true && result['error_code'] === 1000;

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
  const [unit, setUnit] = useReducer((_: Units, next: Units) => next, start);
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
            style={unit === part ? { background: 'var(--orvia-primary)', color: '#ffffff' } : undefined}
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

/** The page where the user changes the profile, the unit and the language, and logs out or deletes the account. */
export function SettingsPage() {
  const mounted = useMounted();
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  const state = useRef<SettingsState>({
    token: '',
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
  const nativeDate = useRef<HTMLInputElement>(null);
  const s = state.current;

  // A result that arrives after the page closed changes nothing of the page.
  const setState = (change: (state: SettingsState) => void) => {
    if (!mounted.current) return;
    change(state.current);
    rebuild();
  };

  // A failed change says why, while the page is shown.
  const showFailure = (result: ResultMap) => {
    if (!mounted.current) return;
    const message = String(result['message'] ?? '');
    void showSnackBar(message || tr('تغییر ذخیره نشد.', 'The change was not saved.', 'لم يتم حفظ التغيير.')).catch(
      failed('The snack bar'),
    );
  };

  const update = (key: ProfileFieldKey, value: string) => updateApi().callApi(key, state.current.token, value);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the five reads run once, when the page opens
  useEffect(() => {
    const prefs = new MyPrefrencesManager();
    prefs
      .preferredHomeUnit()
      .then((stored) => {
        const unit = stored !== 0 ? Units.homeUnits : Units.gram;
        setState((st) => {
          st.unit = unit;
          st.unitLabel = unitName(unit);
        });
      })
      .catch(failed('Reading the unit'));
    prefs
      .getFullName()
      .then((name) =>
        setState((st) => {
          st.name = name;
        }),
      )
      .catch(failed('Reading the name'));
    prefs
      .getUsername()
      .then((userName) =>
        setState((st) => {
          st.userName = userName;
        }),
      )
      .catch(failed('Reading the user name'));
    prefs
      .getToken()
      .then(async (token) => {
        state.current.token = token;
        const result = await new GetProfileInfo('message', 'errorCode', 'succeded').callApi(token);
        if (result['data'] === undefined) return;
        const values = profileValuesOf(result['data']);
        const stores: Promise<void>[] = [];
        if (values.height !== undefined) stores.push(prefs.setHeight(Math.round(values.height)));
        if (values.weight !== undefined) stores.push(prefs.setWeight(Math.round(values.weight)));
        setState((st) => {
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
        setState((st) => {
          st.language = language;
        }),
      )
      .catch(failed('Reading the language'));
  }, []);

  // ---- birthday ----

  const openPersianBirthday = async () => {
    const confirmed = await persiandDatePickerDialog(state.current.jalaliBirthday, now(), () => undefined);
    if (!confirmed) return;
    const result = await update('birth_date', birthdaySeconds(confirmed));
    if (!succeeded(result)) {
      showFailure(result);
      return;
    }
    const { year, month, day } = toJalali(confirmed);
    setState((st) => {
      st.jalaliBirthday = confirmed;
      st.birthdayText = `${year}/${month + 1}/${day}`;
      st.birthdayDate = confirmed;
    });
  };

  const openPlatformBirthday = () => {
    const input = nativeDate.current;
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
  };

  const onPlatformBirthday = async (event: ChangeEvent<HTMLInputElement>) => {
    const day = parseDateInputValue(event.currentTarget.value);
    if (!day) return;
    const before = { text: state.current.birthdayText, date: state.current.birthdayDate };
    setState((st) => {
      st.birthdayText = gregorianDateText(day);
      st.birthdayDate = day;
    });
    const result = await update('birth_date', birthdaySeconds(day));
    if (succeeded(result)) return;
    // Not saved: the row shows the birthday the backend still holds, unless another pick came meanwhile.
    setState((st) => {
      if (st.birthdayDate !== day) return;
      st.birthdayText = before.text;
      st.birthdayDate = before.date;
    });
    showFailure(result);
  };

  const chooseBirthday = () => {
    if (usesJalaliCalendar()) void openPersianBirthday().catch(failed('The birthday'));
    else openPlatformBirthday();
  };

  // ---- height and weight ----

  const getTextInput = async (isWeight: boolean) => {
    const st = state.current;
    const { role, text } = await presentAlert({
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
        { text: tr('تایید', 'OK', 'حسناً'), role: 'confirm' },
      ],
    });
    if (role !== 'confirm' || text === undefined || text.trim() === '') return;
    const range = isWeight ? weightRange : heightRange;
    const typed = readTypedNumber(text, range);
    if (!typed) {
      if (mounted.current) {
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
    setState((next) => {
      if (isWeight) next.weight = typed.value;
      else next.height = typed.value;
    });
    const rounded = Math.round(typed.value);
    await (isWeight ? prefs.setWeight(rounded) : prefs.setHeight(rounded));
    const result = await update(isWeight ? 'weight' : 'height', typed.text);
    if (succeeded(result)) {
      if (mounted.current) rebuild();
      return;
    }
    // Not saved: the page and the preferences go back, unless a later edit has changed them meanwhile.
    const current = isWeight ? state.current.weight : state.current.height;
    if (current === typed.value) {
      setState((next) => {
        if (isWeight) next.weight = shownBefore;
        else next.height = shownBefore;
      });
      await (isWeight ? prefs.setWeight(storedBefore) : prefs.setHeight(storedBefore));
    }
    showFailure(result);
  };

  // ---- the sheets ----

  const openActivitySheet = async () => {
    const start = state.current.profile.activityLevel;
    let moved: number | undefined;
    const finished = await showBottomSheet<boolean>(
      (close) => (
        <div className="orvia-settings-sheet" data-testid="activity-sheet">
          <ActivityLevelSelector
            initialFactor={start}
            onChanged={(factor) => {
              moved = factor;
              state.current.activityFactor = factor;
            }}
          />
          <FinalCancelFinish hideCancel onFinish={() => close(true)} finishColor="#009A6E" />
        </div>
      ),
      { className: 'orvia-settings-modal', ariaLabel: tr('سطح فعالیت', 'Activity Level', 'مستوى النشاط') },
    );
    // Only a changed level is sent: an untouched sheet keeps the profile as it is.
    if (!finished || moved === undefined || moved === start) return;
    const factor = moved;
    const result = await update('activity_level', String(factor));
    if (succeeded(result)) state.current.profile = { ...state.current.profile, activityLevel: factor };
    else showFailure(result);
    if (mounted.current) rebuild();
  };

  const openHealthSheet = async () => {
    const start = state.current.profile.diseaseIds;
    let touched = false;
    const finished = await showBottomSheet<boolean>(
      (close) => (
        <div className="orvia-settings-sheet" data-testid="health-sheet">
          <DiseaseSelector
            initialIds={start ?? []}
            missingAnswer={false}
            onChanged={(ids) => {
              touched = true;
              state.current.diseaseIds = [...ids];
            }}
          />
          <FinalCancelFinish hideCancel onFinish={() => close(true)} finishColor="#009A6E" />
        </div>
      ),
      { className: 'orvia-settings-modal', ariaLabel: tr('وضعیت سلامتی', 'Health Problems', 'المشاكل الصحية') },
    );
    if (!finished || !touched) return;
    const ids = [...state.current.diseaseIds];
    const text = diseaseListText(ids);
    if (start !== undefined && text === diseaseListText(start)) return;
    const result = await update('disease_list', text);
    if (succeeded(result)) state.current.profile = { ...state.current.profile, diseaseIds: ids };
    else showFailure(result);
    if (mounted.current) rebuild();
  };

  const openUnitSheet = async () => {
    const chosen = await showBottomSheet<Units>(
      (close) => (
        <UnitSheet
          start={state.current.unit}
          onChoose={(unit) => {
            setState((st) => {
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
    setState((st) => {
      st.unit = chosen;
      st.unitLabel = unitName(chosen);
    });
  };

  const openLanguageSheet = async () => {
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
      okText: tr('باشه', 'OK', 'حسناً'),
    });
  };

  const openQuestionnaire = (type: QuestionnaireType) => {
    import('@/onboarding/pages/QuestionairePage')
      .then(({ QuestionairePage }) => navigator.push(QuestionairePage, { flag: false, type }))
      .catch(failed('Opening the questionnaire'));
  };

  // ---- logout and deletion ----

  const deleteDataProcess = async (deleteAccount: boolean) => {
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
    await clearSession(deleteAccount);
    const { SplashScreen } = await import('@/app/SplashScreen');
    await navigator.pushReplacement(SplashScreen, { fromLogout: true });
  };

  // ---- layout ----

  const birthdayValue = s.language === 'en' ? slashedGregorian(s.birthdayDate) : s.birthdayText;
  const tiles: [QuestionnaireType, string, string][] = [
    [
      QuestionnaireType.NutritionProfileQuestionnaire,
      nutrition,
      tr('پروفایل تغذیه', 'Nutrition Profile', 'ملف التغذية'),
    ],
    [QuestionnaireType.MicrobiomeQuestionnaire, bug, tr('پروفایل میکروبیوم', 'Microbiome Profile', 'ملف الميكروبيوم')],
    [QuestionnaireType.LifestyleQuestionnaire, leaf, tr('پروفایل سبک زندگی', 'Lifestyle Profile', 'ملف نمط الحياة')],
  ];

  return (
    <>
      <BackAppBar title={tr('تنظیمات', 'Settings', 'الإعدادات')} />
      <IonContent data-testid="settings-page">
        <div className="orvia-settings">
          <div className="orvia-settings__account">
            <IonIcon icon={personCircle} aria-hidden="true" />
            <p className="orvia-settings__name">{s.name}</p>
            <p className="orvia-settings__username">{s.userName}</p>
          </div>
          {Utilitis.isFromMiddleEast() && <SubscriptionWidget />}
          <div className="orvia-settings__group" data-testid="settings-profile">
            <SettingsItem
              isFirst
              isLast={false}
              color="#ff7eb6"
              icon={balloon}
              title={tr('تاریخ تولد', 'Birthday', 'تاريخ الميلاد')}
              value={birthdayValue}
              onTap={chooseBirthday}
            />
            <SettingsItem
              isFirst={false}
              isLast={false}
              color="#2f80ed"
              icon={resize}
              title={tr('قد:', 'Height: ', 'الطول: ')}
              value={`${Math.round(s.height)}cm  `}
              onTap={() => void getTextInput(false).catch(failed('The height'))}
            />
            <SettingsItem
              isFirst={false}
              isLast={false}
              color="#f2994a"
              icon={barbell}
              title={tr('وزن', 'Weight: ', 'الوزن: ')}
              value={`${weightText(s.weight)}Kg `}
              onTap={() => void getTextInput(true).catch(failed('The weight'))}
            />
            <SettingsItem
              isFirst={false}
              isLast={false}
              color="#27ae60"
              icon={walk}
              title={tr('سطح فعالیت', 'Activity Level', 'مستوى النشاط')}
              onTap={() => void openActivitySheet().catch(failed('The activity sheet'))}
            />
            <SettingsItem
              isFirst={false}
              isLast
              color="#eb5757"
              icon={medkit}
              title={tr('وضعیت سلامتی', 'Health Problems', 'المشاكل الصحية')}
              onTap={() => void openHealthSheet().catch(failed('The health sheet'))}
            />
          </div>
          <input
            ref={nativeDate}
            type="date"
            className="orvia-settings__native-date"
            tabIndex={-1}
            aria-hidden="true"
            data-testid="settings-birthday-picker"
            defaultValue=""
            onChange={(event) => void onPlatformBirthday(event).catch(failed('The birthday'))}
          />
          <div className="orvia-settings__group">
            <SettingsItem
              isFirst
              isLast
              color="#9b51e0"
              icon={restaurant}
              title={tr('واحد انتخابی', 'Preferred Unit', 'الوحدة المفضلة')}
              value={`${s.unitLabel} `}
              onTap={() => void openUnitSheet().catch(failed('The unit sheet'))}
            />
          </div>
          <h2 className="orvia-settings__heading">{tr('پروفایل‌ها', 'Profiles', 'الملفات الشخصية')}</h2>
          <div className="orvia-settings__tiles">
            {tiles.map(([type, icon, label]) => (
              <MyyButton
                key={type}
                className="orvia-settings__tile"
                borderRadius={12}
                onPressed={() => openQuestionnaire(type)}
              >
                <IonIcon icon={icon} aria-hidden="true" />
                <span>{label}</span>
              </MyyButton>
            ))}
          </div>
          <div className="orvia-settings__group">
            <SettingsItem
              isFirst
              isLast
              color="#56ccf2"
              icon={languageIcon}
              title={tr('زبان', 'Language', 'اللغة')}
              value={`${s.language} `}
              onTap={() => void openLanguageSheet().catch(failed('The language sheet'))}
            />
          </div>
          <hr className="orvia-settings__divider" />
          <div className="orvia-settings__group">
            <SettingsItem
              isFirst
              isLast={false}
              isDestructive
              title={tr('خروج از حساب کاربری', 'Logout', 'تسجيل الخروج')}
              onTap={() => void deleteDataProcess(false).catch(failed('The logout'))}
            />
            <SettingsItem
              isFirst={false}
              isLast
              isDestructive
              title={tr('پاک کردن حساب کاربری', 'Delete Account', 'حذف الحساب')}
              onTap={() => void deleteDataProcess(true).catch(failed('The account deletion'))}
            />
          </div>
        </div>
      </IonContent>
    </>
  );
}

SettingsPage.displayName = 'SettingsPage';

const pad = (n: number) => String(n).padStart(2, '0');
/** A date as a date field's value ("1990-05-17"). */
function gregorianInputValue(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, '0')}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}
