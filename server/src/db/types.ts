import type { ColumnType, Generated, Selectable } from 'kysely';

// Timestamps are ISO-8601 UTC texts ("2025-01-31T12:00:00.000Z"): they sort as text and read the
// same in SQLite and PostgreSQL. Booleans are 0/1 integers for the same reason.

export type Flag = 0 | 1;

export interface UsersTable {
  id: Generated<number>;
  /** Lower-cased e-mail address, or null for a phone account. */
  email: string | null;
  /** Phone number in international form (+263...), or null for an e-mail account. */
  phone: string | null;
  /** "scrypt$N$r$p$salt$hash" (base64 parts). */
  password_hash: string;
  date_of_birth: string;
  /** This user's own code to hand out when referrals are on. */
  referral_code: string | null;
  referred_by_user_id: number | null;
  password_changed_at: string;
  created_at: string;
  updated_at: string;
  /** 1 for the seeded demo community, whose people like back and answer on their own. */
  is_demo: ColumnType<Flag, Flag | undefined, Flag>;
  /** Set when the account was closed; such people are never shown or matched. */
  deactivated_at: ColumnType<string | null, string | null | undefined, string | null>;
  /** Set by the operator from a report: the account cannot sign in and is shown to nobody. */
  suspended_at: ColumnType<string | null, string | null | undefined, string | null>;
}

export interface ProfilesTable {
  user_id: number;
  display_name: string | null;
  bio: string | null;
  gender: string | null;
  relationship_intent: string | null;
  latitude: number | null;
  longitude: number | null;
  city: string | null;
  distance_from_harare_km: number | null;
  location_updated_at: string | null;
  terms_accepted: Flag;
  terms_accepted_at: string | null;
  verification_photo_url: string | null;
  /** null (no photo yet), "pending", "approved" or "rejected". */
  verification_status: string | null;
  verification_notes: string | null;
  verification_submitted_at: string | null;
  verification_reviewed_at: string | null;
  created_at: string;
  updated_at: string;
}

export interface ProfilePhotosTable {
  id: Generated<number>;
  user_id: number;
  /** Stored relative ("/uploads/<name>"); PUBLIC_URL is prefixed when presented. */
  url: string;
  is_primary: Flag;
  position: number;
  created_at: string;
}

export interface PreferencesTable {
  user_id: number;
  /** JSON list of gender keys. */
  preferred_genders: string;
  min_age: number;
  max_age: number;
  max_distance_km: number;
  created_at: string;
  updated_at: string;
}

export interface WalletsTable {
  user_id: number;
  super_likes_remaining: number;
  boosts_remaining: number;
  boosted_until: string | null;
  updated_at: string;
}

export interface PlansTable {
  id: Generated<number>;
  slug: string;
  name: string;
  /** "subscription", "boost", "super_like" or "consumable" (a bundle). */
  kind: string;
  price_cents: number;
  currency: string;
  duration_days: number | null;
  super_likes: number;
  boosts: number;
  sort_order: number;
  active: Flag;
  /** JSON list of feature keys ("super_likes", "profile_boost", ...). */
  features: ColumnType<string, string | undefined, string>;
  created_at: string;
}

export interface PaymentMethodsTable {
  id: Generated<number>;
  /** "ecocash", "innbucks" or "omari". */
  code: string;
  name: string;
  sort_order: number;
  active: Flag;
  created_at: string;
}

export interface PaymentTransactionsTable {
  id: Generated<number>;
  /** Our unguessable name of the payment, shown to its owner and used in paths. */
  reference: string;
  /** The payer; null once their account was deleted (the record stays for the books). */
  user_id: number | null;
  plan_id: number;
  payment_method_id: number;
  /** The wallet's number in +2637XXXXXXXX form. */
  phone: string;
  /** Copied from the plan when the payment starts; never from the request. */
  amount_cents: number;
  currency: string;
  /** "pending", "completed", "failed" or "refunded". */
  status: string;
  requires_otp: Flag;
  /** Adapter that runs the payment ("sandbox"). */
  gateway: string;
  /** The gateway's own id of the payment, once it has one. */
  gateway_reference: string | null;
  provider_code: string | null;
  qr_code: string | null;
  failure_reason: string | null;
  last_checked_at: string | null;
  paid_at: string | null;
  /** When the purchase reached the account; set together with "completed". */
  granted_at: string | null;
  created_at: string;
  updated_at: string;
}

export interface SandboxPaymentsTable {
  gateway_reference: string;
  merchant_reference: string;
  method: string;
  phone: string;
  amount_cents: number;
  /** "pending", "completed" or "failed". */
  status: string;
  checks: number;
  otp_tries_left: number;
  failure_reason: string | null;
  created_at: string;
}

export interface SubscriptionsTable {
  id: Generated<number>;
  user_id: number;
  plan_id: number;
  /** "active", "cancelled" or "expired". */
  status: string;
  starts_at: string;
  ends_at: string;
  created_at: string;
}

export interface AccessTokensTable {
  id: Generated<number>;
  user_id: number;
  /** Hex SHA-256 of the bearer token; the token itself is never stored. */
  token_hash: string;
  created_at: string;
  last_used_at: string;
}

export interface PushTokensTable {
  id: Generated<number>;
  token: string;
  user_id: number;
  platform: string;
  device_name: string | null;
  created_at: string;
  updated_at: string;
}

export interface PasswordResetsTable {
  id: Generated<number>;
  user_id: number;
  /** "salt$sha256(salt + code)", hex. */
  code_hash: string;
  expires_at: string;
  attempts_remaining: number;
  used_at: string | null;
  created_at: string;
}

export interface OutboxTable {
  id: Generated<number>;
  user_id: number | null;
  /** "email" or "sms". */
  channel: string;
  /** The e-mail address or phone number the message goes to. */
  recipient: string;
  kind: string;
  /** JSON with the message's data. */
  payload: string;
  created_at: string;
  sent_at: string | null;
  /** When the message's content (a recovery code) stops mattering and the row is removed. */
  expires_at: string | null;
}

export interface ServerSecretsTable {
  /** What the secret is for, e.g. "photo_url". */
  name: string;
  value: string;
  created_at: string;
}

export interface InterestsTable {
  id: Generated<number>;
  name: string;
}

export interface ProfileInterestsTable {
  user_id: number;
  interest_id: number;
  /** Order the person listed them in. */
  position: number;
}

export interface RateLimitBucketsTable {
  key: string;
  count: number;
  window_started_at: ColumnType<number, number, number>;
}

export type SwipeKindValue = 'pass' | 'like' | 'super_like';

export interface SwipesTable {
  id: Generated<number>;
  swiper_id: number;
  swiped_id: number;
  kind: SwipeKindValue;
  created_at: string;
}

export interface MatchesTable {
  id: Generated<number>;
  /** The smaller of the two user ids. */
  user_low_id: number;
  user_high_id: number;
  created_at: string;
  /** Set when one of the two unmatched or blocked the other; the match is then hidden from both. */
  ended_at: ColumnType<string | null, string | null | undefined, string | null>;
  ended_by_user_id: ColumnType<number | null, number | null | undefined, number | null>;
  /** "unmatch" or "block". */
  end_reason: ColumnType<string | null, string | null | undefined, string | null>;
}

export interface ConversationsTable {
  id: Generated<number>;
  match_id: number;
  user_low_id: number;
  user_high_id: number;
  last_message_id: number | null;
  last_message_at: string | null;
  last_activity_at: string;
  created_at: string;
}

export interface MessagesTable {
  id: Generated<number>;
  conversation_id: number;
  sender_id: number;
  body: string;
  created_at: string;
}

export interface BlocksTable {
  blocker_id: number;
  blocked_id: number;
  created_at: string;
}

export type ReportStatus = 'open' | 'dismissed' | 'suspended';

export interface ReportsTable {
  id: Generated<number>;
  reporter_id: number;
  reported_id: number;
  /** One of the contract's report reasons. */
  reason: string;
  details: string | null;
  conversation_id: number | null;
  status: ColumnType<ReportStatus, ReportStatus | undefined, ReportStatus>;
  resolution_note: string | null;
  resolved_at: string | null;
  created_at: string;
}

/** A copy of one message of the reported conversation, as it read when the report came in. */
export interface ReportMessagesTable {
  id: Generated<number>;
  report_id: number;
  message_id: number;
  sender_id: number;
  body: string;
  sent_at: string;
}

/**
 * SQLite R*Tree of everyone who can be shown, one row per gender they look for (id = user id × 4 + that gender's
 * code); kept by triggers. Each value is a range of zero size except the ages they accept.
 */
export interface DiscoverIndexTable {
  id: number;
  min_lat: number;
  max_lat: number;
  min_lng: number;
  max_lng: number;
  /** (Wanted gender's code × 4 + own gender's code) × 1000. */
  min_pair: number;
  max_pair: number;
  /** Birth date in centuries since 1900-01-01; accepted ages below are age / 100. */
  min_birth: number;
  max_birth: number;
  min_accept: number;
  max_accept: number;
}

/** Like the discovery index, for boosted people, with the boost's end (days since 2023-02-25) in place of ages. */
export interface BoostIndexTable {
  id: number;
  min_lat: number;
  max_lat: number;
  min_lng: number;
  max_lng: number;
  min_pair: number;
  max_pair: number;
  min_birth: number;
  max_birth: number;
  min_until: number;
  max_until: number;
}

export interface Database {
  users: UsersTable;
  profiles: ProfilesTable;
  profile_photos: ProfilePhotosTable;
  preferences: PreferencesTable;
  wallets: WalletsTable;
  plans: PlansTable;
  subscriptions: SubscriptionsTable;
  payment_methods: PaymentMethodsTable;
  payment_transactions: PaymentTransactionsTable;
  sandbox_payments: SandboxPaymentsTable;
  access_tokens: AccessTokensTable;
  push_tokens: PushTokensTable;
  password_resets: PasswordResetsTable;
  outbox: OutboxTable;
  interests: InterestsTable;
  profile_interests: ProfileInterestsTable;
  rate_limit_buckets: RateLimitBucketsTable;
  server_secrets: ServerSecretsTable;
  swipes: SwipesTable;
  matches: MatchesTable;
  conversations: ConversationsTable;
  messages: MessagesTable;
  blocks: BlocksTable;
  reports: ReportsTable;
  report_messages: ReportMessagesTable;
  discover_index: DiscoverIndexTable;
  boost_index: BoostIndexTable;
}

export type User = Selectable<UsersTable>;
export type Profile = Selectable<ProfilesTable>;
export type ProfilePhoto = Selectable<ProfilePhotosTable>;
export type Preference = Selectable<PreferencesTable>;
export type Wallet = Selectable<WalletsTable>;
export type Plan = Selectable<PlansTable>;
export type Subscription = Selectable<SubscriptionsTable>;
export type PaymentMethodRow = Selectable<PaymentMethodsTable>;
export type PaymentTransactionRow = Selectable<PaymentTransactionsTable>;
export type SandboxPayment = Selectable<SandboxPaymentsTable>;
export type PasswordReset = Selectable<PasswordResetsTable>;
export type OutboxMessage = Selectable<OutboxTable>;
export type Swipe = Selectable<SwipesTable>;
export type Match = Selectable<MatchesTable>;
export type Conversation = Selectable<ConversationsTable>;
export type Message = Selectable<MessagesTable>;
export type Block = Selectable<BlocksTable>;
export type Report = Selectable<ReportsTable>;
