import type { Href } from 'expo-router';

import type { LooseUserFields as UserRecord } from '../services/recordFields';

// What the profile tab shows of the signed-in person: every text and glyph is decided here.

export type ProfileGlyph =
  | 'checkmark-circle'
  | 'time-outline'
  | 'alert-circle-outline'
  | 'diamond'
  | 'person-outline';

export interface Chip {
  text: string;
  glyph: ProfileGlyph;
}

/** The first character of the name in upper case, or "?" without a name. */
export function avatarInitial(displayName: string | null | undefined): string {
  const first = Array.from(displayName?.trim() ?? '')[0];
  return first ? first.toUpperCase() : '?';
}

export function profileName(displayName: string | null | undefined): string {
  return displayName ? displayName : 'Your profile';
}

/** The e-mail address, else the phone number, else nothing. */
export function contactLine(user: Pick<UserRecord, 'email' | 'phone'> | null | undefined): string {
  return user?.email || user?.phone || '';
}

export interface PlanChip extends Chip {
  premium: boolean;
}

export function planChip(user: Pick<UserRecord, 'is_premium' | 'subscription'> | null | undefined): PlanChip {
  const premium = user?.is_premium === true;
  const name = user?.subscription?.plan?.name;
  return {
    text: name ? name : premium ? 'Premium' : 'Free plan',
    glyph: premium ? 'diamond' : 'person-outline',
    premium,
  };
}

const VERIFICATION_CHIPS: Readonly<Record<string, Chip>> = {
  approved: { text: 'Verified', glyph: 'checkmark-circle' },
  pending: { text: 'Verification pending', glyph: 'time-outline' },
  rejected: { text: 'Verification rejected', glyph: 'alert-circle-outline' },
};
const NOT_VERIFIED: Chip = { text: 'Not verified', glyph: 'alert-circle-outline' };

export function verificationChip(status: string | null | undefined): Chip {
  return status && Object.prototype.hasOwnProperty.call(VERIFICATION_CHIPS, status) ? VERIFICATION_CHIPS[status] : NOT_VERIFIED;
}

/** A whole, non-negative balance; anything missing or malformed counts as 0. */
export function balance(value: number | null | undefined): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? Math.floor(value) : 0;
}

/** The boost's end while it lies after `now`, else null (no boost, one that has passed, or an unreadable time). */
export function activeBoostEnd(boostedUntil: string | null | undefined, now: number): Date | null {
  if (!boostedUntil) return null;
  const end = new Date(boostedUntil);
  return end.getTime() > now ? end : null;
}

/** e.g. "Dec 24, 2:05 PM" on a phone set to US English: month, day, hour and two-digit minute. */
export function boostEndText(end: Date, locale?: string): string {
  return end.toLocaleString(locale, { month: 'short', day: 'numeric', hour: 'numeric', minute: '2-digit' });
}

export interface BoostCardState {
  line: string;
  lineTone: 'success' | 'muted';
  button: {
    label: 'Boosted' | 'Activating...' | 'Boost now' | 'Get boosts';
    variant: 'primary' | 'outline';
    disabled: boolean;
    loading: boolean;
  };
}

export interface BoostCardInput {
  boosts: number;
  /** The running boost's end, from activeBoostEnd. */
  activeUntil: Date | null;
  busy: boolean;
  locale?: string;
}

export function boostCard({ boosts, activeUntil, busy, locale }: BoostCardInput): BoostCardState {
  const line = activeUntil
    ? `Active until ${boostEndText(activeUntil, locale)}`
    : boosts > 0
      ? `${boosts} boost${boosts === 1 ? '' : 's'} available`
      : 'Get seen by more people';
  const lineTone = activeUntil ? 'success' : 'muted';
  if (activeUntil) return { line, lineTone, button: { label: 'Boosted', variant: 'outline', disabled: true, loading: false } };
  if (busy) return { line, lineTone, button: { label: 'Activating...', variant: 'primary', disabled: true, loading: true } };
  return { line, lineTone, button: { label: boosts > 0 ? 'Boost now' : 'Get boosts', variant: 'primary', disabled: false, loading: false } };
}

/** "{n} Super Likes" while there is a balance (plural even for 1), else nothing. */
export function superLikeChipText(superLikes: number): string | null {
  return superLikes > 0 ? `${superLikes} Super Likes` : null;
}

export function aboutText(bio: string | null | undefined): string {
  return bio?.trim() ? bio : 'Add more details to improve your matches.';
}

export type ProfileButton =
  | { key: 'payments' | 'verification' | 'edit' | 'preferences'; label: string; variant: 'primary' | 'outline'; href: Href }
  | { key: 'location'; label: string; variant: 'primary'; loading: boolean };

/** The full-width buttons under "About", in their order, with the conditions that show them. */
export function profileButtons(input: {
  paymentsEnabled: boolean;
  verificationStatus: string | null | undefined;
  locationBusy: boolean;
}): ProfileButton[] {
  const buttons: ProfileButton[] = [];
  if (input.paymentsEnabled) buttons.push({ key: 'payments', label: 'Payment history', variant: 'primary', href: '/profile/payments' });
  if (input.verificationStatus !== 'approved') {
    buttons.push({ key: 'verification', label: 'Verification status', variant: 'primary', href: '/profile/verification' });
  }
  buttons.push({
    key: 'location',
    label: input.locationBusy ? 'Updating location...' : 'Update location',
    variant: 'primary',
    loading: input.locationBusy,
  });
  buttons.push({ key: 'edit', label: 'Edit profile', variant: 'primary', href: '/profile/edit' });
  buttons.push({ key: 'preferences', label: 'Matching preferences', variant: 'outline', href: '/profile/preferences' });
  return buttons;
}
