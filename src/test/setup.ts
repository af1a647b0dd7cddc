import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterAll, afterEach, vi } from 'vitest';

afterEach(() => {
  cleanup();
  localStorage.clear();
  sessionStorage.clear();
});

// The runtime runs effects and their cleanups after paint, on a timer of up to 35 ms. Let those
// run while the page still exists, or they fire after the file's window is gone.
const AFTER_PAINT_MS = 50;
afterAll(async () => {
  vi.useRealTimers();
  await new Promise((resolve) => setTimeout(resolve, AFTER_PAINT_MS));
});
