import type { Migration } from 'kysely';
import { initial } from './0001_initial.js';
import { interests } from './0002_interests.js';
import { discovery } from './0003_discovery.js';
import { payments } from './0004_payments.js';
import { security } from './0005_security.js';
import { detachedPayments } from './0006_detached_payments.js';
import { safety } from './0007_safety.js';

/** Every migration, in order, one file each. Names sort as they run; never rename or edit one that has shipped. */
export const migrations: Record<string, Migration> = {
  '0001_initial': initial,
  '0002_interests': interests,
  '0003_discovery': discovery,
  '0004_payments': payments,
  '0005_security': security,
  '0006_detached_payments': detachedPayments,
  '0007_safety': safety,
};
