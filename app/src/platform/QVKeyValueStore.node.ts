import type { QVKeyValueBackend } from './QVKeyValueBackend';

// Node has no device store: the values live as long as the process, like a device's until it is wiped.
const values = new Map<string, string>();

export const QVKeyValueStore: QVKeyValueBackend = {
  async getItem(key) {
    return values.get(key) ?? null;
  },
  async setItem(key, value) {
    values.set(key, value);
  },
  async removeItem(key) {
    values.delete(key);
  },
  async getAllKeys() {
    return [...values.keys()];
  },
};
