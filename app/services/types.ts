// Records as the backend service sends them. Every field may be absent: readers decide defaults.

export type RecordId = number | string;

export interface PhotoRecord {
  id?: RecordId;
  url?: string;
  is_primary?: boolean;
}

export interface ProfileRecord {
  display_name?: string | null;
  bio?: string | null;
  gender?: string | null;
  relationship_intent?: string | null;
  latitude?: number | null;
  longitude?: number | null;
  distance_from_harare_km?: number | null;
  terms_accepted?: boolean | null;
  verification_photo_url?: string | null;
  verification_status?: string | null;
  verification_notes?: string | null;
  photos?: PhotoRecord[] | null;
}

export interface WalletRecord {
  super_likes_remaining?: number | null;
  boosts_remaining?: number | null;
  boosted_until?: string | null;
}

export interface PreferenceRecord {
  preferred_genders?: string[] | null;
  min_age?: number | null;
  max_age?: number | null;
  max_distance_km?: number | null;
}

export interface SubscriptionPlanRecord {
  id?: RecordId;
  name?: string | null;
  slug?: string | null;
  sort_order?: number | null;
}

export interface SubscriptionRecord {
  plan?: SubscriptionPlanRecord | null;
  starts_at?: string | null;
  ends_at?: string | null;
}

export interface UserRecord {
  id?: RecordId;
  email?: string | null;
  phone?: string | null;
  is_premium?: boolean | null;
  subscription?: SubscriptionRecord | null;
  wallet?: WalletRecord | null;
  preference?: PreferenceRecord | null;
  profile?: ProfileRecord | null;
}

/** Answer of POST /auth/login and POST /auth/register. */
export interface AuthAnswer {
  token: string;
  user: UserRecord;
}

/** Answer of GET /auth/me. */
export interface MeAnswer {
  user?: UserRecord | null;
  id?: RecordId;
}

export interface ConfigOption {
  value: string;
  label: string;
}

/** The `mobile_app` member of GET /config; types are checked by the reader. */
export interface MobileAppConfig {
  version?: unknown;
  download_url?: unknown;
  update_required?: unknown;
}

/** Answer of GET /config. */
export interface ConfigAnswer {
  features?: Record<string, unknown> | null;
  mobile_app?: MobileAppConfig | null;
  genders?: ConfigOption[] | null;
  relationship_intents?: ConfigOption[] | null;
}
