import { expect } from '@playwright/test';
import type { DiscoverProfile, Gender, LikeResponse } from '@velarion/contract';
import { call, completeProfileByApi, giveConsent, HOME, registerAccount, type Account, type ApiAnswer } from './api';
import type { RunningServer } from './server';

// People for the discover journeys: accounts that may swipe, and approved people to swipe on.

export interface SeededPerson {
  id: number;
  email: string;
  display_name: string;
}

function expectOk(answer: ApiAnswer, what: string): void {
  expect(answer.status, `${what} answered ${answer.status}: ${JSON.stringify(answer.body)}`).toBeLessThan(300);
}

/** A signed-up account with consent, position, finished profile and an approved face photo (auto review). */
export async function approvedAccount(server: RunningServer, tag: string, displayName: string, gender: Gender = 'female'): Promise<Account> {
  const account = await registerAccount(server, tag);
  await giveConsent(server, account, HOME);
  await completeProfileByApi(
    server,
    account,
    { display_name: displayName, bio: `${displayName} is here for the journey.`, gender, relationship_intent: 'dating' },
    { preferred_genders: ['female', 'male', 'non_binary', 'other'], min_age: 18, max_age: 99, max_distance_km: 100 },
  );
  return account;
}

export interface PeopleOptions {
  count?: number;
  display_name?: string;
  photos?: number;
  likes_user_id?: number;
}

/** Approved people with generated photos about a kilometre from home. */
export async function seedPeople(server: RunningServer, options: PeopleOptions = {}): Promise<SeededPerson[]> {
  const answer = await call<{ people: SeededPerson[] }>(server, 'POST', '/dev/people', {
    body: { ...HOME, ...options },
  });
  expectOk(answer, 'POST /dev/people');
  return answer.body.people;
}

export async function setSuperLikes(server: RunningServer, userId: number, balance: number): Promise<void> {
  expectOk(
    await call(server, 'POST', '/dev/wallet', { body: { user_id: userId, super_likes_remaining: balance } }),
    'POST /dev/wallet',
  );
}

/** The deck exactly as the app will be given it. */
export async function deckOf(server: RunningServer, account: Account): Promise<DiscoverProfile[]> {
  const answer = await call<{ profiles: DiscoverProfile[] }>(server, 'GET', '/discover', { token: account.token });
  expectOk(answer, 'GET /discover');
  return answer.body.profiles;
}

export async function likeByApi(server: RunningServer, account: Account, userId: number): Promise<LikeResponse> {
  const answer = await call<LikeResponse>(server, 'POST', '/like', { token: account.token, body: { user_id: userId } });
  expectOk(answer, 'POST /like');
  return answer.body;
}
