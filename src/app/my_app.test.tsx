/*
 * Renders the app with a small probe page to see what its providers hand down: the document title
 * and language, the theme's component texts, the date pickers' locale and the navigator handle. A
 * last test compares the two themes directly, without rendering.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { useTheme } from '@mui/material/styles';
import { DateField } from '@mui/x-date-pickers/DateField';
import { beforeEach, expect, it } from 'vitest';
import { MyApp } from './my_app';
import { navigatorKey } from '../core/navigation';
import { screen as screenRoute } from './routes';
import { themeFor } from '../core/theme';

// The tests share one browser history, so each starts again from "/".
beforeEach(() => history.replaceState(null, '', '/'));

/**
 * Shows one text taken from the theme and one real picker field, so both kinds of translation can
 * be read from the page.
 */
function Probe() {
  const theme = useTheme();
  return (
    <>
      <p>{theme.components?.MuiTablePagination?.defaultProps?.labelRowsPerPage as string}</p>
      <DateField label="Día" />
    </>
  );
}

it('sets the title and the "es" locale, the toolkit texts and the pickers in Spanish, and fills the navigator handle', async () => {
  // A screen of the table waits for the pickers' setup, so its picker finds the adapter.
  render(<MyApp routes={{ '/': screenRoute(async () => ({ default: Probe })) }} />);
  expect(document.title).toBe('Pirvo');
  expect(document.documentElement.lang).toBe('es');
  expect(await screen.findByText('Filas por página:')).toBeInTheDocument();
  await waitFor(() => expect(screen.getByRole('group', { name: 'Día' })).toHaveTextContent('DD/MM/AAAA'));
  // Only the initial route has been opened, so there is nothing to go back to.
  expect(navigatorKey.current?.canPop()).toBe(false);
});

it('leaves the toolkit its own English texts for "en", with the same brand colours', () => {
  const en = themeFor('en');
  expect(en.components?.MuiTablePagination?.defaultProps?.labelRowsPerPage).toBeUndefined();
  expect(en.palette.primary.main).toBe(themeFor('es').palette.primary.main);
});
