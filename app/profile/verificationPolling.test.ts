/*
 * Runs shouldPollVerification over a table of profiles: polling is expected with a stored photo
 * while the status is neither approved nor rejected, and not without a photo or a profile.
 */
import type { ProfileFields } from '../services/recordFields';
import { shouldPollVerification } from './verificationPolling';

const photo = 'https://cdn.test/face.jpg';

describe('shouldPollVerification', () => {
  // Each row holds a label, a profile and the expected answer; the label names the test.
  it.each<[string, ProfileFields | null, boolean]>([
    ['in review with a stored photo', { verification_status: 'pending', verification_photo_url: photo }, true],
    ['an unknown status with a stored photo', { verification_status: null, verification_photo_url: photo }, true],
    ['approved', { verification_status: 'approved', verification_photo_url: photo }, false],
    ['rejected: waits for a new photo', { verification_status: 'rejected', verification_photo_url: photo }, false],
    ['no photo yet', { verification_status: 'pending', verification_photo_url: null }, false],
    ['no profile', null, false],
  ])('%s: %p', (_label, profile, expected) => {
    expect(shouldPollVerification(profile)).toBe(expected);
  });
});
