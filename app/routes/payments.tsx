/*
 * Answers "/payments", outside the tabs, with PaymentsRedirect.
 */
import { PaymentsRedirect } from '../shell/tabs/PaymentsRedirect';

export default PaymentsRedirect;
