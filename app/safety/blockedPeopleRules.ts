import { NO_CONNECTION_MESSAGE } from '../services/apiProblem';
import type { RequestFailure } from '../services/requestFailure';
import type { BlockedPerson } from '../services/safety';
import { personName } from './safetyRules';

export const BLOCKS_LOAD_FALLBACK = 'Could not load the people you blocked.';

export function blocksLoadFailureText(failure: RequestFailure | null): string {
  if (!failure) return BLOCKS_LOAD_FALLBACK;
  if (failure.status === null) return NO_CONNECTION_MESSAGE;
  return failure.message ?? BLOCKS_LOAD_FALLBACK;
}

/** The list without the person just unblocked. */
export function withoutPerson(people: readonly BlockedPerson[], userId: number): BlockedPerson[] {
  return people.filter((person) => person.user_id !== userId);
}

/** A row's name: blocked people whose account has no name yet still read as someone. */
export function blockedName(person: BlockedPerson): string {
  const name = personName(person.display_name);
  return name === 'this person' ? 'Someone' : name;
}

/** "Blocked on 3 Jan 2026" in the phone's locale; nothing when the date is missing or unreadable. */
export function blockedSince(person: BlockedPerson, locale?: string): string {
  if (!person.created_at) return '';
  const time = Date.parse(person.created_at);
  if (Number.isNaN(time)) return '';
  return `Blocked on ${new Date(time).toLocaleDateString(locale, { day: 'numeric', month: 'short', year: 'numeric' })}`;
}
