/**
 * The theme's colours as plain values, for what cannot read CSS custom properties: canvas drawing, Chart.js options
 * and colour arithmetic (`withOpacity` needs the channels). Each is the property of the same name in
 * app/theme/theme.css (`onSurface` is `--orvia-on-surface`), with the same value; everything else uses the property.
 */
export const themeColors = {
  primary: '#009a6e',
  secondary: '#ff9900',
  surface: '#fafafa',
  onSurface: '#000000',
  white: '#ffffff',
  outline: '#79747e',
  lavender: '#b1b2ff',
  frameworkRed: '#f44336',
  orange: '#ff9800',
  amber: '#ffc107',
} as const;
