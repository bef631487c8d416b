import { tr } from '@/core/i18n/AppLocalizations';
import { themeColors } from '@/core/ui/themeColors';

/** What the report charts take from the theme: canvas drawing ignores CSS, so the values are read out. */
export interface ReportChartTheme {
  primary: string;
  /** The primary colour at 20 %, under the trend line. */
  primaryArea: string;
  text: string;
  fontFamily: string;
  /** Tooltip text right to left (Persian and Arabic). */
  rtl: boolean;
}

export function reportChartTheme(): ReportChartTheme {
  const style = getComputedStyle(document.documentElement);
  const value = (name: string, fallback: string) => style.getPropertyValue(name).trim() || fallback;
  const rgb = value('--orvia-primary-rgb', '0, 154, 110');
  return {
    primary: value('--orvia-primary', themeColors.primary),
    primaryArea: `rgba(${rgb}, 0.2)`,
    text: value('--orvia-on-surface', themeColors.onSurface),
    fontFamily: value('--orvia-font-family', 'yekan').replace(/"/g, ''),
    rtl: tr('rtl', 'ltr', 'rtl') === 'rtl',
  };
}
