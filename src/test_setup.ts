import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';

// A full run loads many jsdom files at once; lazily loaded dialogs can take longer than the default second.
configure({ asyncUtilTimeout: 3000 });

afterEach(() => cleanup());
