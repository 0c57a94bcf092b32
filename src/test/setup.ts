import 'fake-indexeddb/auto';
import '@testing-library/jest-dom/vitest';
import { configure } from '@testing-library/react';
import { resetFakes, resetRegistry } from './harness';

// The whole suite runs files in parallel; under that load a screen can take longer than
// Testing Library's one-second default to settle, which is not a fault of the screen.
configure({ asyncUtilTimeout: 5_000 });

// Every test starts with fresh fakes of the phone's facilities, and services built on them.
beforeEach(() => {
  resetFakes();
  resetRegistry();
});
