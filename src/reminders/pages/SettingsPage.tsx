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
import { useEffect } from 'react';
import { SubscriptionWidget } from '@/billing/components/SubscriptionWidget';
import { tr } from '@/core/i18n/AppLocalizations';
import { Utilitis } from '@/core/text/Utilitis';
import { BackAppBar } from '@/core/ui/BackAppBar';
import { MyyButton } from '@/core/ui/MyyButton';
import { QuestionnaireType } from '@/onboarding/models/QuestionnaireType';
import { slashedGregorian, weightText } from '@/reminders/settings/settingsProfile';
import { SettingsItem } from './SettingsItem';
import {
  chooseBirthday,
  deleteDataProcess,
  failed,
  getTextInput,
  loadSettings,
  onPlatformBirthday,
  openActivitySheet,
  openHealthSheet,
  openLanguageSheet,
  openQuestionnaire,
  openUnitSheet,
  useSettings,
} from './settingsLogic';
import './settings.css';

/** The page where the user changes the profile, the unit and the language, and logs out or deletes the account. */
export function SettingsPage() {
  const settings = useSettings();
  const s = settings.state;

  // biome-ignore lint/correctness/useExhaustiveDependencies: the five reads run once, when the page opens
  useEffect(() => loadSettings(settings), []);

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
              color="var(--orvia-pink)"
              icon={balloon}
              title={tr('تاریخ تولد', 'Birthday', 'تاريخ الميلاد')}
              value={birthdayValue}
              onTap={() => chooseBirthday(settings)}
            />
            <SettingsItem
              isFirst={false}
              isLast={false}
              color="var(--orvia-blue)"
              icon={resize}
              title={tr('قد:', 'Height: ', 'الطول: ')}
              value={`${Math.round(s.height)}cm  `}
              onTap={() => void getTextInput(settings, false).catch(failed('The height'))}
            />
            <SettingsItem
              isFirst={false}
              isLast={false}
              color="var(--orvia-warning)"
              icon={barbell}
              title={tr('وزن', 'Weight: ', 'الوزن: ')}
              value={`${weightText(s.weight)}Kg `}
              onTap={() => void getTextInput(settings, true).catch(failed('The weight'))}
            />
            <SettingsItem
              isFirst={false}
              isLast={false}
              color="var(--orvia-good)"
              icon={walk}
              title={tr('سطح فعالیت', 'Activity Level', 'مستوى النشاط')}
              onTap={() => void openActivitySheet(settings).catch(failed('The activity sheet'))}
            />
            <SettingsItem
              isFirst={false}
              isLast
              color="var(--orvia-red)"
              icon={medkit}
              title={tr('وضعیت سلامتی', 'Health Problems', 'المشاكل الصحية')}
              onTap={() => void openHealthSheet(settings).catch(failed('The health sheet'))}
            />
          </div>
          <input
            ref={settings.nativeDate}
            type="date"
            className="orvia-settings__native-date"
            tabIndex={-1}
            aria-hidden="true"
            data-testid="settings-birthday-picker"
            defaultValue=""
            onChange={(event) => void onPlatformBirthday(settings, event).catch(failed('The birthday'))}
          />
          <div className="orvia-settings__group">
            <SettingsItem
              isFirst
              isLast
              color="var(--orvia-purple)"
              icon={restaurant}
              title={tr('واحد انتخابی', 'Preferred Unit', 'الوحدة المفضلة')}
              value={`${s.unitLabel} `}
              onTap={() => void openUnitSheet(settings).catch(failed('The unit sheet'))}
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
              color="var(--orvia-sky)"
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
