import { PaymentsRedirect } from '../shell/PaymentsRedirect';

export default PaymentsRedirect;
