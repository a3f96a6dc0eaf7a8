import { configAnswerSchema, type ConfigAnswer } from '@velarion/contract';

import { request } from './request';

/** GET /config: flags, the version verdict and the choice tables; asked before anyone signs in. */
export function fetchConfig(): Promise<ConfigAnswer> {
  return request('get', '/config', configAnswerSchema);
}
