import AsyncStorage from '@react-native-async-storage/async-storage';

import { createSerialQueue } from './serialQueue';
import type { KeyValueStore } from './types';

// The device's persisted key-value store. AsyncStorage may overlap calls issued back to back, so
// each operation waits for the one before it: a read issued after a write sees the written value.

const inOrder = createSerialQueue();

export const keyValue: KeyValueStore = {
  getItem: (key) => inOrder(() => AsyncStorage.getItem(key)),
  setItem: (key, value) => inOrder(() => AsyncStorage.setItem(key, value)),
  removeItem: (key) => inOrder(() => AsyncStorage.removeItem(key)),
};
