/*
 * Shows PaymentsScreen at "/profile/payments", inside the profile tab's stack.
 */
import { PaymentsScreen } from '../../../shop/PaymentsScreen';

export default PaymentsScreen;
