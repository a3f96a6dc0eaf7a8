// The one door to the payment provider. Adapters translate between these shapes and a
// provider's own API; everything else in the server only knows this interface.

export type GatewayStatus = 'pending' | 'completed' | 'failed';

/** What the provider says about a payment right now. */
export interface GatewayState {
  status: GatewayStatus;
  /** The wallet wants a one-time password typed into the app. */
  requiresOtp: boolean;
  /** A code the wallet shows or asks for, when it has one. */
  providerCode: string | null;
  /** Payload of a QR code the wallet app scans, when it has one. */
  qrCode: string | null;
  /** Why it failed, or why the last OTP did not complete it; shown to the person. */
  failureReason: string | null;
}

export interface StartedPayment extends GatewayState {
  /** The provider's own id of the payment. */
  gatewayReference: string;
}

export interface PaymentStartRequest {
  /** Our reference; providers keep it as the merchant reference. */
  reference: string;
  /** Decimal text, e.g. "2.99". */
  amount: string;
  currency: string;
  /** "ecocash", "innbucks" or "omari". */
  method: string;
  /** The wallet's number in +2637XXXXXXXX form. */
  phone: string;
  /** Shown on the wallet's prompt. */
  description: string;
}

export interface GatewayPaymentRef {
  reference: string;
  /**
   * Null when the answer to the start never arrived (the server stopped while waiting):
   * the adapter then looks the payment up by our reference.
   */
  gatewayReference: string | null;
}

export interface PaymentGateway {
  /** Stored with each payment, so a payment is always asked about at the adapter that started it. */
  readonly name: string;
  start(request: PaymentStartRequest): Promise<StartedPayment>;
  check(payment: GatewayPaymentRef): Promise<GatewayState>;
  submitOtp(payment: GatewayPaymentRef, otp: string): Promise<GatewayState>;
}

/** The provider refused the request or could not be reached; the message is fit to show. */
export class GatewayError extends Error {}

export const GATEWAY_START_FAILED = 'Tolvenix could not start the payment. Please try again.';
export const GATEWAY_UNREACHABLE = 'Tolvenix could not be reached. Please try again.';
