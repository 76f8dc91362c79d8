import { alpha, createTheme, type Theme, type ThemeOptions } from '@mui/material/styles';
import { enUS as materialEn, type Localization } from '@mui/material/locale';
import { toolkitTextsEs } from './toolkit_texts_es';
import { palette } from './palette';

/** The keyboard focus ring, shared by the toolkit's controls and the plain button. */
export const focusRing = { outline: '2px solid var(--focus-ring, #0078B7)', outlineOffset: 2 } as const;

const messageTextStyle = { color: palette.accent, fontSize: 14, fontWeight: 600, lineHeight: 1.3 } as const;

export const themeOptions: ThemeOptions = {
  palette: {
    primary: { main: palette.accent, contrastText: palette.pageBackground },
    error: { main: palette.error },
    // The notification banners' card and its white icon and text.
    info: { main: palette.notificationBlue, contrastText: palette.white },
    background: { default: palette.pageBackground },
    text: { primary: palette.darkText, secondary: palette.grey },
  },
  typography: { fontFamily: '"Roboto", system-ui, sans-serif' },
  transitions: { duration: { standard: 200 } },
  components: {
    MuiCssBaseline: {
      styleOverrides: {
        '::selection': { backgroundColor: alpha(palette.accent, 0.25) },
        'input, textarea': { caretColor: palette.accent, accentColor: palette.accent },
        // A page's title takes focus from the navigator, not from the user: it is no control, so it
        // shows no focus ring, whichever way the page was opened.
        ':where(h1, h2, h3, h4, h5, h6)[tabindex="-1"]:focus': { outline: 'none' },
        // Every control shows keyboard focus with one ring: the accent, or the light colour a dark
        // surface sets in --focus-ring. A text field shows focus by its own border, and what only
        // takes focus from script (a page, a dialog) is no control, but for the tabs and options
        // that the arrow keys move along. Inside :where(), so a control's own ring still wins.
        'html :focus-visible:where(:not(input, textarea, select, [tabindex="-1"]:not([role="tab"], [role="option"], [role="menuitem"])))':
          focusRing,
        // The toolkit's radios, checkboxes and switches hide their input: their round box shows it.
        'html .MuiButtonBase-root:has(> input:focus-visible)': focusRing,
      },
    },
    MuiCircularProgress: { defaultProps: { disableShrink: true } },
    MuiAppBar: {
      defaultProps: { elevation: 0 },
      styleOverrides: {
        root: {
          backgroundColor: palette.accent,
          color: palette.pageBackground,
          '--focus-ring': palette.white,
        },
      },
    },
    MuiOutlinedInput: {
      styleOverrides: {
        root: {
          borderRadius: 14,
          '&.Mui-focused .MuiOutlinedInput-notchedOutline': {
            borderColor: palette.accent,
            borderWidth: 1.4,
          },
        },
      },
    },
    MuiInputLabel: {
      styleOverrides: {
        root: { '&.Mui-focused, &.MuiInputLabel-shrink': { color: palette.accent, fontWeight: 600 } },
      },
    },
    // The toolkit's own message bar, where a screen uses it instead of the app's styled card.
    MuiSnackbar: {
      styleOverrides: {
        root: {
          left: 16,
          right: 16,
          bottom: 'calc(18px + env(safe-area-inset-bottom, 0px))',
        },
      },
    },
    MuiSnackbarContent: {
      styleOverrides: {
        root: ({ theme }) => ({
          backgroundColor: palette.white,
          borderRadius: 14,
          boxShadow: theme.shadows[8],
          width: '100%',
          ...messageTextStyle,
          '& .MuiButton-root': { color: palette.accent },
          '& .MuiButton-root.Mui-disabled': { color: palette.grey },
        }),
        message: messageTextStyle,
      },
    },
  },
};

/** The app's locales: "es" is the one in use, "en" is supported. */
export type AppLocale = 'es' | 'en';
export const supportedLocales: readonly AppLocale[] = ['es', 'en'];
export const appLocale: AppLocale = 'es';

const materialTexts: Record<AppLocale, Localization> = { es: toolkitTextsEs, en: materialEn };

/** The theme with the toolkit's own texts (pagination, alerts, autocomplete...) in `locale`. */
export function themeFor(locale: AppLocale): Theme {
  return createTheme(themeOptions, materialTexts[locale]);
}

export const appTheme = themeFor(appLocale);

/** App-bar title style: Roboto 20/700 in the light foreground. */
export const appBarTitleSx = {
  fontFamily: 'Roboto',
  fontSize: 20,
  fontWeight: 700,
  color: palette.pageBackground,
} as const;
