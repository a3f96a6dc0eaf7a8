import { isAxiosError } from 'axios';

import { api } from '../services/api';
import { recordOf, textOrNull } from '../services/jsonValues';
import {
  allowAppVersionCheckToContinue,
  markAppVersionCurrent,
  markUpdateRequired,
} from './appVersionStore';

export type VersionCheckOutcome =
  | { kind: 'current'; version: string | null; downloadUrl: string | null }
  | { kind: 'required'; version: string | null; downloadUrl: string | null }
  | { kind: 'continue' };

/** Only false, 0, null, absent and the empty text mean "no update required". */
function isSet(value: unknown): boolean {
  return !(value === false || value === 0 || value === null || value === undefined || value === '');
}

/** The verdict carried by an answer of GET /config. */
export function outcomeFromConfig(answer: unknown): VersionCheckOutcome {
  const mobileApp = recordOf(recordOf(answer).mobile_app);
  const version = textOrNull(mobileApp.version);
  const downloadUrl = textOrNull(mobileApp.download_url);
  return isSet(mobileApp.update_required)
    ? { kind: 'required', version, downloadUrl }
    : { kind: 'current', version, downloadUrl };
}

/** A 426 is a verdict; any other failure (offline, time-out, other status) only lets the app go on. */
export function outcomeFromError(error: unknown): VersionCheckOutcome {
  if (isAxiosError(error) && error.response?.status === 426) {
    const body = recordOf(error.response.data);
    return {
      kind: 'required',
      version: textOrNull(body.required_version),
      downloadUrl: textOrNull(body.download_url),
    };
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
    const response = await api.get('/config');
    outcome = outcomeFromConfig(response.data);
  } catch (error) {
    outcome = outcomeFromError(error);
  }
  applyVersionCheckOutcome(outcome);
}
