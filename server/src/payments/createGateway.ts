import type { PaymentSettings } from '../config.js';
import type { Db } from '../db/database.js';
import type { PaymentGateway } from './gateway.js';
import { SandboxGateway } from './sandboxGateway.js';

/** The adapter named by PAYMENT_GATEWAY. A provider's HTTP adapter joins here with its own settings. */
export function createGateway(settings: PaymentSettings, db: Db): PaymentGateway {
  switch (settings.gateway) {
    case 'sandbox':
      return new SandboxGateway(db, { confirms: settings.sandboxConfirms, otp: settings.sandboxOtp });
  }
}
