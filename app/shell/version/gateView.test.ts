import type { AppVersionStatus } from '../../services/appVersionStore';
import { gateView, type GateView } from './gateView';

describe('gateView', () => {
  const cases: [AppVersionStatus, boolean, GateView][] = [
    // A phone waits for the verdict.
    ['unknown', false, 'spinner'],
    ['current', false, 'app'],
    ['required', false, 'update-required'],
    // A page just served starts as the served version, and still yields to an update verdict.
    ['unknown', true, 'app'],
    ['current', true, 'app'],
    ['required', true, 'update-required'],
  ];
  it.each(cases)('%s, starting as served: %s -> %s', (status, startsAsServed, view) => {
    expect(gateView(status, startsAsServed)).toBe(view);
  });
});
