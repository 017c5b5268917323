import { Preferences } from '@capacitor/preferences';

// The store keeps strings (localStorage on the web); a bool is kept as "true" or "false".

export async function readString(key: string): Promise<string | undefined> {
  const { value } = await Preferences.get({ key });
  return value ?? undefined;
}

export async function writeString(key: string, value: string): Promise<void> {
  await Preferences.set({ key, value });
}

/** The stored bool, or undefined when the key is absent. Any other stored text is an error. */
export async function readBool(key: string): Promise<boolean | undefined> {
  const value = await readString(key);
  if (value === undefined) return undefined;
  if (value === 'true') return true;
  if (value === 'false') return false;
  throw new TypeError(`Preference "${key}" is not a bool: ${JSON.stringify(value)}`);
}

export async function removeKey(key: string): Promise<void> {
  await Preferences.remove({ key });
}
