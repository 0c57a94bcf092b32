import 'fake-indexeddb/auto';
import '@testing-library/jest-dom/vitest';
import { configure } from '@testing-library/react';
import { installScreens } from '../navigation/routes';
import { FakeKeyValueBox } from './fakes/key_value_box';
import { MemoryKeyValueStore } from './fakes/key_value_store';
import { fakes, resetFakes, resetRegistry } from './harness';
import { undescribedKeys } from './stored_keys';
import { stubScreens } from './screen_stubs';

// The whole suite runs files in parallel; under that load a screen can take longer than
// Testing Library's one-second default to settle, which is not a fault of the screen.
configure({ asyncUtilTimeout: 5_000 });

// Every test starts with fresh fakes of the phone's facilities, services built on them, and
// empty pages to navigate to.
beforeEach(() => {
  resetFakes();
  resetRegistry();
  installScreens(stubScreens());
});

// Every key a test's code left written in the fake stores is one the storage schema lists.
afterEach(() => {
  const { secureStore, plainStore, keyValueBox } = fakes();
  const written = (store: unknown) =>
    store instanceof MemoryKeyValueStore || store instanceof FakeKeyValueBox ? store.written : [];
  expect(
    undescribedKeys({
      secureStore: written(secureStore),
      plainStore: written(plainStore),
      keyValueBox: written(keyValueBox),
    }),
  ).toEqual([]);
});
