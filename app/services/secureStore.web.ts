// Browsers have no secure enclave: the same three operations run over localStorage.
// Failures (storage disabled, quota, private mode) reject the returned promise like the native store.

function storage(): Storage {
  if (typeof window === 'undefined' || !window.localStorage) {
    throw new Error('Local storage is not available.');
  }
  return window.localStorage;
}

export async function getStoredItem(key: string): Promise<string | null> {
  return storage().getItem(key);
}

export async function setStoredItem(key: string, value: string): Promise<void> {
  storage().setItem(key, value);
}

export async function deleteStoredItem(key: string): Promise<void> {
  storage().removeItem(key);
}
