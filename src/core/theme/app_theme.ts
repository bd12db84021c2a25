/** The colours and shapes of one look; theme.css carries the same values as CSS variables. */
export interface AppThemeData {
  /**
   * The one field without a CSS variable. Any other field added here must also get an entry in
   * `THEME_VARIABLES`, or that record no longer compiles.
   */
  readonly brightness: 'light' | 'dark';
  readonly primary: string;
  readonly onPrimary: string;
  readonly secondary: string;
  readonly onSecondary: string;
  readonly error: string;
  readonly onError: string;
  readonly surface: string;
  readonly onSurface: string;
  readonly background: string;
  readonly onBackground: string;
  readonly scaffoldBackground: string;
  readonly appBarBackground: string;
  readonly appBarIcon: string;
  readonly appBarTitle: string;
  readonly card: string;
  readonly divider: string;
  readonly fieldFill: string;
  readonly hint: string;
}

/** CSS variable of theme.css for each colour of `AppThemeData`. */
export const THEME_VARIABLES: Readonly<Record<Exclude<keyof AppThemeData, 'brightness'>, string>> = {
  primary: '--brand',
  onPrimary: '--on-brand',
  secondary: '--secondary',
  onSecondary: '--on-secondary',
  error: '--error',
  onError: '--on-error',
  surface: '--surface',
  onSurface: '--on-surface',
  background: '--background',
  onBackground: '--on-background',
  scaffoldBackground: '--scaffold',
  appBarBackground: '--appbar-bg',
  appBarIcon: '--appbar-icon',
  appBarTitle: '--appbar-title',
  card: '--card',
  divider: '--divider',
  fieldFill: '--field-bg',
  hint: '--hint',
};

/**
 * Holds the colours and sizes that TypeScript code reads directly, while stylesheets take theirs
 * from theme.css. A colour changed here must be changed there too, since the theme test compares
 * the two for both looks.
 */
export class AppTheme {
  static readonly brand = '#1877F2';
  /**
   * Success and danger are not part of `AppThemeData`, because they stay the same in both looks.
   */
  static readonly success = '#00A400';
  static readonly danger = '#D32F2F';
  static readonly toastBackground = '#1E293B';
  /**
   * The radii are bare numbers, while the CSS variables carry the unit: 24 here is '24px' in
   * `--radius-field`. The theme test checks the CSS against its own literals, so a new radius has
   * to be entered in all three places.
   */
  static readonly fieldRadius = 24;
  static readonly buttonRadius = 8;
  static readonly snackBarRadius = 10;
  static readonly appBarTitleSize = 26;
  /** How long a change of the system look takes to fade in. */
  static readonly themeTransitionMs = 200;

  /**
   * Builds a new object on each read, so two reads are never the same reference; compare fields
   * instead. Keep the six-digit hex form: the test only evens out letter case, so '#FFF' would not
   * equal '#ffffff'.
   */
  static get lightTheme(): AppThemeData {
    return {
      brightness: 'light',
      primary: AppTheme.brand,
      onPrimary: '#FFFFFF',
      secondary: '#42B72A',
      onSecondary: '#000000',
      error: '#B00020',
      onError: '#FFFFFF',
      surface: '#FFFFFF',
      onSurface: '#050505',
      background: '#FFFFFF',
      onBackground: '#000000',
      scaffoldBackground: '#F0F2F5',
      appBarBackground: '#FFFFFF',
      appBarIcon: '#050505',
      appBarTitle: AppTheme.brand,
      card: '#FFFFFF',
      divider: '#CED0D4',
      fieldFill: '#F0F2F5',
      hint: '#65676B',
    };
  }

  /**
   * Brand and secondary stay as in the light look, but the app bar title turns from brand to
   * white. `onPrimary` turns black here, whereas the theme test holds `--button-text` at white in
   * both looks, so the two are not interchangeable.
   */
  static get darkTheme(): AppThemeData {
    return {
      brightness: 'dark',
      primary: AppTheme.brand,
      onPrimary: '#000000',
      secondary: '#42B72A',
      onSecondary: '#000000',
      error: '#CF6679',
      onError: '#000000',
      surface: '#242526',
      onSurface: '#E4E6EB',
      background: '#121212',
      onBackground: '#FFFFFF',
      scaffoldBackground: '#18191A',
      appBarBackground: '#242526',
      appBarIcon: '#E4E6EB',
      appBarTitle: '#FFFFFF',
      card: '#242526',
      divider: '#3A3B3C',
      fieldFill: '#3A3B3C',
      hint: '#B0B3B8',
    };
  }
}
