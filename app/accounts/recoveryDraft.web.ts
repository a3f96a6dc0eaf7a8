// The browser keeps the typed login for this tab only (sessionStorage), so a reload in the reset
// stage goes on where the person was. The code and the passwords are never stored.

export type RecoveryDraft = { login: string };

const KEY = 'velarion_recovery_draft';

function storage(): Storage | null {
  try {
    return typeof window === 'undefined' ? null : window.sessionStorage;
  } catch {
    // Storage switched off in the browser: nothing is kept.
    return null;
  }
}

export function loadRecoveryDraft(): RecoveryDraft | null {
  try {
    const raw = storage()?.getItem(KEY);
    if (!raw) return null;
    const parsed: unknown = JSON.parse(raw);
    const login = (parsed as { login?: unknown } | null)?.login;
    return typeof login === 'string' ? { login } : null;
  } catch {
    return null;
  }
}

export function saveRecoveryDraft(draft: RecoveryDraft): void {
  try {
    storage()?.setItem(KEY, JSON.stringify({ login: draft.login }));
  } catch {
    // A full or refused storage only loses the convenience.
  }
}

export function clearRecoveryDraft(): void {
  try {
    storage()?.removeItem(KEY);
  } catch {
    // Nothing to clear.
  }
}
