/*
 * Sends anyone who opens this route on to the payments page.
 */
import { Redirect } from 'expo-router';

export function PaymentsRedirect() {
  return <Redirect href="/profile/payments" />;
}
