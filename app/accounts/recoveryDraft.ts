// What the recovery screen keeps across a reload of its page: the stage and the typed login, never
// the code or a password. A phone does not reload a screen, so nothing is kept here.

export type RecoveryDraft = { login: string };

export function loadRecoveryDraft(): RecoveryDraft | null {
  return null;
}

export function saveRecoveryDraft(_draft: RecoveryDraft): void {}

export function clearRecoveryDraft(): void {}
