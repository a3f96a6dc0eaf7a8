import type { ProfileFields } from '../../services/recordFields';

type Profile = ProfileFields | null | undefined;

/** A number field is present unless null or absent: 0 is a real coordinate. */
function isPresent(value: unknown): boolean {
  return value !== null && value !== undefined;
}

/** A text or boolean field is missing when absent, null, false or empty. */
function isMissing(value: unknown): boolean {
  return value === undefined || value === null || value === false || value === '';
}

export function needsConsent(profile: Profile): boolean {
  if (!profile) return true;
  return isMissing(profile.terms_accepted) || !isPresent(profile.latitude) || !isPresent(profile.longitude);
}

export function needsOnboarding(profile: Profile): boolean {
  if (!profile) return true;
  if (
    isMissing(profile.display_name) ||
    isMissing(profile.gender) ||
    isMissing(profile.relationship_intent) ||
    isMissing(profile.verification_photo_url)
  ) {
    return true;
  }
  // Any one of the three location fields is enough here.
  return (
    !isPresent(profile.latitude) && !isPresent(profile.longitude) && !isPresent(profile.distance_from_harare_km)
  );
}

export function canAccessDiscover(profile: Profile): boolean {
  if (!profile) return false;
  return !needsOnboarding(profile) && profile.verification_status === 'approved';
}
