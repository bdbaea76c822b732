import { keyValueStorage } from './';
import { debugLog } from '../../lib/debugLog';

// Writes are fire-and-forget: a failure keeps nothing from the caller and says nothing.
export async function storeData(key: string, value: unknown): Promise<void> {
  try {
    const text = JSON.stringify(value);
    // JSON has no text for an absent value; there is nothing to keep.
    if (text === undefined) return;
    await keyValueStorage.setItem(key, text);
  } catch {
    // ignored: the state record keeps the new value
  }
}

// No entry gives the default; JSON null gives null; a failed read or bad JSON gives undefined.
export async function getDataFromStorage(key: string, defaultValue: unknown): Promise<unknown> {
  try {
    const text = await keyValueStorage.getItem(key);
    if (text === null || text === undefined) return defaultValue;
    return JSON.parse(text) as unknown;
  } catch (error) {
    debugLog.error('error reading events', error);
    return undefined;
  }
}
