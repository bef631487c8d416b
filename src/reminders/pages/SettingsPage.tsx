import { tr } from '@/core/i18n/AppLocalizations';
import { StandInPage } from '@/core/nav/StandInPage';

/** The settings page; profile, language, units and logout arrive with settings. */
export function SettingsPage() {
  return <StandInPage title={tr('تنظیمات', 'Settings', 'الإعدادات')} testId="settings-page" />;
}

SettingsPage.displayName = 'SettingsPage';
