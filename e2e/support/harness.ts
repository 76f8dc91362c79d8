// Browser-test pages that mount single components (e2e/harness/*.html), served apart from the app.
import { HARNESS_PORT } from './ports';

export { HARNESS_PORT };

/** The address of a harness page, e.g. harnessUrl('map', { case: 'full' }). */
export function harnessUrl(page: string, query: Record<string, string> = {}): string {
  const search = new URLSearchParams(query).toString();
  return `http://127.0.0.1:${HARNESS_PORT}/e2e/harness/${page}.html${search ? `?${search}` : ''}`;
}
