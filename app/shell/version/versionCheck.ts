import type { ConfigAnswer } from '@velarion/contract';

import { toApiProblem } from '../../services/apiProblem';
import { fetchConfig } from '../../services/config';
import {
  allowAppVersionCheckToContinue,
  markAppVersionCurrent,
  markUpdateRequired,
} from '../../services/appVersionStore';

export type VersionCheckOutcome =
  | { kind: 'current'; version: string | null; downloadUrl: string | null }
  | { kind: 'required'; version: string | null; downloadUrl: string | null }
  | { kind: 'continue' };

/** Only false, 0, null, absent and the empty text mean "no update required". */
function isSet(value: unknown): boolean {
  return !(value === false || value === 0 || value === null || value === undefined || value === '');
}

/** The verdict carried by an answer of GET /config. */
export function outcomeFromConfig({ mobile_app: mobileApp }: Pick<ConfigAnswer, 'mobile_app'>): VersionCheckOutcome {
  const version = mobileApp.version;
  const downloadUrl = mobileApp.download_url;
  return isSet(mobileApp.update_required)
    ? { kind: 'required', version, downloadUrl }
    : { kind: 'current', version, downloadUrl };
}

/** A 426 is a verdict; any other failure (offline, time-out, other status, a malformed answer) only lets the app go on. */
export function outcomeFromError(error: unknown): VersionCheckOutcome {
  const problem = toApiProblem(error);
  if (problem.kind === 'update_required') {
    return { kind: 'required', version: problem.requiredVersion, downloadUrl: problem.downloadUrl };
  }
  return { kind: 'continue' };
}

export function applyVersionCheckOutcome(outcome: VersionCheckOutcome): void {
  switch (outcome.kind) {
    case 'current':
      markAppVersionCurrent(outcome.version, outcome.downloadUrl);
      break;
    case 'required':
      markUpdateRequired(outcome.version, outcome.downloadUrl);
      break;
    case 'continue':
      allowAppVersionCheckToContinue();
      break;
  }
}

/** Asks the backend for the verdict on the installed version; never fails. */
export async function runVersionCheck(): Promise<void> {
  let outcome: VersionCheckOutcome;
  try {
    outcome = outcomeFromConfig(await fetchConfig());
  } catch (error) {
    outcome = outcomeFromError(error);
  }
  applyVersionCheckOutcome(outcome);
}
