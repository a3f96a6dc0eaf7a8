import { Redirect } from 'expo-router';

// withAnchor puts the profile screen beneath, so going back from the history lands there.
export function PaymentsRedirect() {
  return <Redirect href="/profile/payments" withAnchor />;
}
