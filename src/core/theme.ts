import { alpha, createTheme } from '@mui/material/styles';
import { palette } from './palette';

export const appTheme = createTheme({
  palette: {
    primary: { main: palette.accent, contrastText: palette.pageBackground },
    error: { main: palette.error },
    background: { default: palette.pageBackground },
    text: { primary: palette.darkText, secondary: palette.grey },
  },
  typography: { fontFamily: '"Roboto", system-ui, sans-serif' },
  transitions: { duration: { standard: 200 } },
  components: {
    MuiCssBaseline: {
      styleOverrides: {
        '::selection': { backgroundColor: alpha(palette.accent, 0.25) },
        'input, textarea': { caretColor: palette.accent },
      },
    },
    MuiAppBar: {
      defaultProps: { elevation: 0 },
      styleOverrides: {
        root: { backgroundColor: palette.accent, color: palette.pageBackground },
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
  },
});

/** App-bar title style: Roboto 20/700 in the light foreground. */
export const appBarTitleSx = {
  fontFamily: 'Roboto',
  fontSize: 20,
  fontWeight: 700,
  color: palette.pageBackground,
} as const;
