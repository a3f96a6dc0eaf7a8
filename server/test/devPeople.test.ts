/*
 * Tests the development routes that set up data for browser journeys: creating people, swiping on
 * someone's behalf and setting a wallet. The results are checked through the ordinary discover and
 * like endpoints where possible, so the created people must satisfy the same rules as real ones.
 * Each test gets a fresh server, and the last one replaces it with a server that has the routes
 * turned off.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, it } from 'node:test';
import type { DiscoverResponse, LikeResponse } from '@velarion/contract';
import { HARARE } from '../src/services/geo.js';
import { startTestServer, type TestServer } from './helpers.js';
import { person } from './people.js';

interface DevPeople {
  people: Array<{ id: number; email: string; display_name: string }>;
}

describe('dev routes for browser journeys', () => {
  let s: TestServer;
  beforeEach(async () => {
    s = await startTestServer();
  });
  afterEach(async () => {
    await s.close();
  });

  it('creates approved people with photos near a point, who can already like someone', async () => {
    const me = await person(s, { gender: 'male', at: HARARE });
    const made = await s.post<DevPeople>('/api/v1/dev/people', { ...HARARE, count: 3, gender: 'female', photos: 2, likes_user_id: me.id });
    assert.equal(made.status, 201, made.text);
    assert.equal(made.body.people.length, 3);
    const deck = await s.get<DiscoverResponse>('/api/v1/discover', { token: me.token });
    // The created people are the whole deck and appear in the order they were made, which also
    // shows that they pass every condition for being discovered.
    assert.deepEqual(deck.body.profiles.map((p) => p.user_id), made.body.people.map((p) => p.id));
    for (const card of deck.body.profiles) {
      assert.equal(card.profile.photos.length, 2);
      for (const photo of card.profile.photos) assert.ok(fs.existsSync(path.join(s.config.uploadsDir, path.basename(photo.url))), photo.url);
      assert.ok(card.distance_km <= 1.2);
    }
    const like = await s.post<LikeResponse>('/api/v1/like', { user_id: made.body.people[0].id }, { token: me.token });
    // A single like is enough for a match because likes_user_id made the new people like the
    // caller beforehand.
    assert.equal(like.body.matched, true, like.text);
  });

  it('swipes as someone else and sets a wallet', async () => {
    const me = await person(s, { gender: 'male' });
    const other = await person(s);
    await s.post('/api/v1/like', { user_id: other.id }, { token: me.token });
    // No token is sent: the body names who swipes. Since the other side has already liked, this
    // like completes the match and the answer carries a conversation id.
    const swipe = await s.post<{ matched: boolean; conversation_id: number | null }>('/api/v1/dev/swipes', {
      from_user_id: other.id,
      to_user_id: me.id,
      kind: 'like',
    });
    assert.equal(swipe.status, 200, swipe.text);
    assert.equal(swipe.body.matched, true);
    assert.ok(swipe.body.conversation_id);
    const wallet = await s.post<{ wallet: { super_likes_remaining: number } }>('/api/v1/dev/wallet', { user_id: me.id, super_likes_remaining: 4 });
    assert.equal(wallet.body.wallet.super_likes_remaining, 4);
    // Latitude ends at 90 degrees, so 100 is refused; the next request is refused because both ids
    // are the same person.
    assert.equal((await s.post('/api/v1/dev/people', { latitude: 100, longitude: 0 })).status, 422);
    assert.equal((await s.post('/api/v1/dev/swipes', { from_user_id: 1, to_user_id: 1, kind: 'like' })).status, 422);
  });

  it('are not there unless DEV_ENDPOINTS is on', async () => {
    // The server from the hook must be closed before the variable is reused, or nothing would hold
    // a reference to stop it. The closing hook then handles the replacement.
    await s.close();
    s = await startTestServer({ devEndpoints: false });
    for (const url of ['/api/v1/dev/people', '/api/v1/dev/swipes', '/api/v1/dev/wallet']) {
      // An empty body would fail validation on a live route, so 404 shows that the route itself is
      // absent.
      assert.equal((await s.post(url, {})).status, 404, url);
    }
  });
});
