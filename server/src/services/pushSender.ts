import type { FastifyBaseLogger } from 'fastify';

export type PushChannel = 'default' | 'matches' | 'messages';

export interface PushMessage {
  /** Device tokens of one person. */
  tokens: string[];
  /** Whose devices these are (for the log; tokens never go there). */
  userId: number;
  title: string;
  body: string;
  channelId: PushChannel;
  /** Texts only: the app opens nothing for a number. */
  data: Record<string, string>;
}

/** Hands notifications to a push service. */
export interface PushSender {
  send(message: PushMessage): Promise<void>;
}

/** The default: a log line per notification, naming the person and the kind, never a token or a text. */
export class LogPushSender implements PushSender {
  constructor(private readonly log: FastifyBaseLogger) {}

  async send(message: PushMessage): Promise<void> {
    this.log.info(
      { push: { user_id: message.userId, devices: message.tokens.length, channel: message.channelId, data: message.data } },
      'push notification',
    );
  }
}

interface ExpoTicket {
  status: 'ok' | 'error';
  message?: string;
  details?: { error?: string };
}

interface ExpoClient {
  chunkPushNotifications<T>(messages: T[]): T[][];
  sendPushNotificationsAsync(messages: unknown[]): Promise<ExpoTicket[]>;
}

interface ExpoModule {
  Expo: (new (options: { accessToken?: string }) => ExpoClient) & { isExpoPushToken(token: unknown): boolean };
}

/** Delivers through Expo's push service; loaded only when chosen, since it needs the internet. */
export class ExpoPushSender implements PushSender {
  private client: Promise<{ expo: ExpoClient; isToken: (token: unknown) => boolean }> | null = null;

  constructor(
    private readonly log: FastifyBaseLogger,
    private readonly accessToken: string,
  ) {}

  private load() {
    this.client ??= (import('expo-server-sdk') as Promise<ExpoModule>).then(({ Expo }) => ({
      expo: new Expo(this.accessToken ? { accessToken: this.accessToken } : {}),
      isToken: (token: unknown) => Expo.isExpoPushToken(token),
    }));
    return this.client;
  }

  async send(message: PushMessage): Promise<void> {
    const { expo, isToken } = await this.load();
    const valid = message.tokens.filter((token) => isToken(token));
    if (valid.length === 0) return;
    const notes = valid.map((to) => ({
      to,
      title: message.title,
      body: message.body,
      data: message.data,
      channelId: message.channelId,
      sound: 'default' as const,
    }));
    for (const chunk of expo.chunkPushNotifications(notes)) {
      const tickets = await expo.sendPushNotificationsAsync(chunk);
      const failed = tickets.filter((ticket) => ticket.status === 'error');
      if (failed.length > 0) {
        this.log.warn(
          { push: { user_id: message.userId, failed: failed.length, errors: failed.map((t) => t.details?.error ?? 'unknown') } },
          'some push notifications were refused',
        );
      }
    }
  }
}
