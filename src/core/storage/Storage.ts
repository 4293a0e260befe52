import AsyncStorage from '@react-native-async-storage/async-storage';
import { logger } from '../log/logger';
import type { StorageKey } from './StorageKeys';

/**
 * The one door to local storage. Every value is kept as the JSON text of {value}, so
 * false, 0, "" and [] come back with their type instead of as "absent".
 */

function wrap(value: unknown): string {
  // undefined has no JSON form: {"value":undefined} becomes "{}", which reads back as absent
  return JSON.stringify({ value });
}

/** Throws on text that is not JSON; anything that is not a wrapper reads as absent. */
function unwrap<T>(text: string | null | undefined): T | undefined {
  if (text == null || text === '') return undefined;
  const parsed: unknown = JSON.parse(text);
  if (parsed === null || typeof parsed !== 'object') return undefined;
  return (parsed as { value?: T }).value;
}

function logWriteFailure(error: unknown): void {
  logger.warn('storage occur an error:', error);
}

async function getItem<T = unknown>(key: StorageKey): Promise<T | undefined> {
  return unwrap<T>(await AsyncStorage.getItem(key));
}

/**
 * For the readers that start the app (launch record, keys, token, mailbox type): a corrupt
 * wrapper reads as absent instead of failing start-up on every launch; the next write replaces it.
 */
async function getItemOrAbsent<T = unknown>(key: StorageKey): Promise<T | undefined> {
  const text = await AsyncStorage.getItem(key);
  try {
    return unwrap<T>(text);
  } catch (_e) {
    logger.warn(`storage value under ${key} is not readable, treated as absent`);
    return undefined;
  }
}

/** One read of all keys; the result keeps the keys' positions, absent keys included. */
async function getMultiItems<T = unknown>(keys: StorageKey[]): Promise<(T | undefined)[]> {
  if (keys.length === 0) return [];
  const found = await AsyncStorage.getMany(keys);
  return keys.map((key) => unwrap<T>(found[key]));
}

async function setItem(key: StorageKey, value: unknown): Promise<void> {
  try {
    await AsyncStorage.setItem(key, wrap(value));
  } catch (e) {
    logWriteFailure(e);
  }
}

async function setMultiItems(pairs: [StorageKey, unknown][]): Promise<void> {
  if (pairs.length === 0) return;
  try {
    // inside the try: a value that cannot be turned into JSON fails the write, not the caller
    const entries: Record<string, string> = {};
    for (const [key, value] of pairs) entries[key] = wrap(value);
    await AsyncStorage.setMany(entries);
  } catch (e) {
    logWriteFailure(e);
  }
}

function removeItem(key: StorageKey): Promise<void> {
  return AsyncStorage.removeItem(key);
}

async function removeMultiItems(keys: StorageKey[]): Promise<void> {
  await Promise.all(keys.map((key) => AsyncStorage.removeItem(key)));
}

function clear(): Promise<void> {
  return AsyncStorage.clear();
}

export const AppStorage = Object.freeze({
  getItem,
  getItemOrAbsent,
  getMultiItems,
  setItem,
  setMultiItems,
  removeItem,
  removeMultiItems,
  clear,
});
