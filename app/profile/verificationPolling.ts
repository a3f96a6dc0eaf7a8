import type { ProfileFields } from '../services/recordFields';
import { isApproved, verificationView } from './verificationState';

/** How often a waiting person's record is asked for again: gentle on the server, soon enough to feel live. */
export const VERIFICATION_POLL_MS = 20000;

/** Only the waiting view (a stored photo in review) polls; a rejection waits for a new photo. */
export function shouldPollVerification(profile: ProfileFields | null | undefined): boolean {
  return !isApproved(profile) && !verificationView(profile).showPhotoControls;
}
