import { type PushTokenBody } from '@velarion/contract';

import { request, UNREAD_ANSWER } from './request';

/** POST /push-tokens: this phone's token for the signed-in user. */
export async function registerPushToken(body: PushTokenBody): Promise<void> {
  await request('post', '/push-tokens', UNREAD_ANSWER, { body });
}

/** DELETE /push-tokens, with the token still stored. */
export async function removePushToken(token: string): Promise<void> {
  await request('delete', '/push-tokens', UNREAD_ANSWER, { body: { token } });
}
