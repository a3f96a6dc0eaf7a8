import type { AppVersionStatus } from '../../services/appVersionStore';

export type GateView = 'spinner' | 'update-required' | 'app';

/** What the version gate shows for the state of the check. */
export function gateView(status: AppVersionStatus, startsAsServed: boolean): GateView {
  if (status === 'required') return 'update-required';
  if (status === 'unknown' && !startsAsServed) return 'spinner';
  return 'app';
}
