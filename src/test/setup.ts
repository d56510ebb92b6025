import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach, vi } from 'vitest';

// Form tests type through the kit's controls; on a loaded machine they need more than the defaults,
// while a real hang still fails.
vi.setConfig({ testTimeout: 15_000 });
configure({ asyncUtilTimeout: 3_000 });

afterEach(() => {
  // Stand-in tests run in plain Node, without a document or storage.
  if (typeof window === 'undefined') return;
  cleanup();
  window.localStorage.clear();
  window.sessionStorage.clear();
});
