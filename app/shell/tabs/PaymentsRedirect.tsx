import { TabRedirect } from './TabRedirect';
import { PAYMENTS_DESTINATION } from './tabRedirects';

/** "/payments": the payment history inside the profile tab, the profile beneath. */
export function PaymentsRedirect() {
  return <TabRedirect destination={PAYMENTS_DESTINATION} />;
}
