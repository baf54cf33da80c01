/** The persistent key-value store of texts (localStorage). Reads and writes never throw. */

export function getItem(key: string): string | null {
  try {
    return localStorage.getItem(key);
  } catch {
    return null;
  }
}

export function setItem(key: string, value: string): void {
  try {
    localStorage.setItem(key, value);
  } catch {
    // Storage refused (quota, privacy mode): the value is simply not kept.
  }
}
