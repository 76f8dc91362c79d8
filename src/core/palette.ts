import './palette.css';

/** The interface kit's palette. */
export const palette = {
  accent: '#0078B7',
  /** The accent as text on a light tint or a grey fill, where the accent itself reads under 4.5:1. */
  accentText: '#006DA6',
  form: '#316CB9',
  darkText: '#1F2937',
  grey: '#656C79',
  lightFill: '#F1F3F5',
  lightBorder: '#E5E7EB',
  pageBackground: '#F8F9FA',
  error: '#D8201C',
  /** The toolkit's blue accent: the notification banners' card. */
  notificationBlue: '#448AFF',
  white: '#FFFFFF',
} as const;

/**
 * Status and category colours as text: the nearest darker shade of the same hue that reads at
 * 4.5:1 on the colour's own light tint (a chip at 15 %, a pill at 8 %) and on the page. The fills,
 * icons and borders keep the colour itself.
 */
export const textShades: Readonly<Record<string, string>> = {
  '#0078B7': palette.accentText,
  [palette.error]: '#C71E1A',
  '#4CAF50': '#357A38',
  '#FF9800': '#9F5F00',
  '#F44336': '#CE190B',
  '#2196F3': '#0A6DBC',
  '#9E9E9E': '#6C6C6C',
  '#1976D2': '#1669BB',
  '#2E9D4F': '#23793D',
  '#2E7D32': '#2C762F',
  '#757575': '#696969',
};

/** The colour to draw text in where `color` names its hue; a colour without a shade is itself. */
export function textShadeOf(color: string): string {
  return textShades[color.toUpperCase()] ?? color;
}
