import type { PushMessage, PushSender } from '../src/services/pushSender.js';

/** Records what would have been sent; no network. */
export class FakePushSender implements PushSender {
  sent: PushMessage[] = [];
  async send(message: PushMessage): Promise<void> {
    this.sent.push(message);
  }
}
