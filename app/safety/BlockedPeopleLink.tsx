import { router } from 'expo-router';

import { GradientButton } from '../ui/GradientButton';

/** The profile screen's way to the people one blocked. */
export function BlockedPeopleLink() {
  return <GradientButton label="Blocked people" variant="outline" onPress={() => router.push('/profile/blocked')} />;
}
