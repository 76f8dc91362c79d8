import './palette.css';

/** The interface kit's palette. */
export const palette = {
  accent: '#0078B7',
  form: '#316CB9',
  darkText: '#1F2937',
  grey: '#6B7280',
  lightFill: '#F1F3F5',
  lightBorder: '#E5E7EB',
  pageBackground: '#F8F9FA',
  error: '#E53935',
  /** The toolkit's blue accent: the notification banners' card. */
  notificationBlue: '#448AFF',
  white: '#FFFFFF',
} as const;
