// The date pickers' adapter and texts per locale. Loaded apart from the first screen: only
// screens that come later show pickers.
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { enUS as pickersEn } from '@mui/x-date-pickers/locales';
import { enUS as dateFnsEn } from 'date-fns/locale/en-US';
import { es as dateFnsEs } from 'date-fns/locale/es';
import { pickerLocaleText } from './picker_texts';
import type { AppLocale } from './theme';

export const PickerAdapter = AdapterDateFns;

export const pickerLocales = {
  es: { adapterLocale: dateFnsEs, localeText: pickerLocaleText },
  en: {
    adapterLocale: dateFnsEn,
    localeText: pickersEn.components.MuiLocalizationProvider.defaultProps.localeText,
  },
} satisfies Record<AppLocale, unknown>;
