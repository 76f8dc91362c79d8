import { esES } from '@mui/x-date-pickers/locales';

/** The picker texts in Spanish, with the accept button worded as the rest of the app's dialogs. */
export const pickerLocaleText = {
  ...esES.components.MuiLocalizationProvider.defaultProps.localeText,
  okButtonLabel: 'Aceptar',
};
