// Mounts one harness case inside the app's theme. Harness pages exist only in the browser-test
// build (vite build --mode harness); they are never part of the app bundle.
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/500.css';
import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { CssBaseline, ThemeProvider } from '@mui/material';
import { appTheme } from '../../src/core/theme';

/** The "case" query parameter picks what a harness page shows. */
export function harnessCase(): string {
  return new URLSearchParams(window.location.search).get('case') ?? '';
}

export function mountHarness(content: ReactNode): void {
  createRoot(document.getElementById('root')!).render(
    <ThemeProvider theme={appTheme}>
      <CssBaseline />
      {content}
    </ThemeProvider>,
  );
}
