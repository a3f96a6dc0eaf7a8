import type { PreferenceRecord, ProfileRecord, UserRecord } from '@velarion/contract';

// What the app's rule modules (gates, form prefills, verification state) accept: the exact
// records from the contract fit, and so does a record with only the fields a rule reads.

export type ProfileFields = Partial<ProfileRecord>;

export type UserFields = Partial<Omit<UserRecord, 'profile' | 'preference'>> & {
  profile?: ProfileFields | null;
  preference?: Partial<PreferenceRecord> | null;
};

type DeepPartial<T> = T extends readonly (infer E)[]
  ? DeepPartial<E>[]
  : T extends object
    ? { [K in keyof T]?: DeepPartial<T[K]> | null }
    : T;

/** For rules that read a few fields deep in the record (the profile card): any part may be missing. */
export type LooseUserFields = DeepPartial<UserRecord>;
