/*
 * Drives the blocked people screen against a fake API: loading, unblocking, failures, and
 * reloading when the screen regains focus. openScreen renders it with default answers that a test
 * can override by route, and keeps the API handle in a shared variable so the test can count
 * requests or change an answer later. The date text of blockedSince is checked on its own at the
 * end.
 */
import { screen, waitFor } from '@testing-library/react-native';

import { pressAndSettle } from '../accounts/__fixtures__/screenMocks';
import { showAlert } from '../services/alert';
import { refocusScreens, resetRouterMock } from '../testing/expoRouterMock';
import type { FakeRoute, RouteTable } from '../testing/fakeApi';
import { renderScreen, type RenderedScreen } from '../testing/renderScreen';
import { approvedUser } from '../testing/users';
import { BlockedPeopleScreen } from './BlockedPeopleScreen';
import { blockedSince } from './blockedPeopleRules';

// Jest hoists these mocks above the imports, so the factory fetches the fake router itself instead
// of using an imported name.
jest.mock('expo-router', () => jest.requireActual('../testing/expoRouterMock').expoRouterModule);
jest.mock('../services/alert', () => ({ showAlert: jest.fn() }));

/**
 * The second person has neither name nor date, which exercises the "Someone" label and the empty
 * date text.
 */
const people = [
  { user_id: 4, display_name: 'Rudo', photo: null, created_at: '2026-01-03T10:00:00.000Z' },
  { user_id: 9, display_name: null, photo: null, created_at: null },
];

let api: RenderedScreen['api'];

/**
 * Routes passed in are spread last, so they replace the default answer for the same key.
 */
async function openScreen(routes: RouteTable = {}) {
  ({ api } = await renderScreen(<BlockedPeopleScreen />, {
    user: approvedUser(),
    routes: {
      'GET /blocks': { data: { blocks: people } },
      'DELETE /blocks/4': { data: { message: 'Unblocked.' } },
      'DELETE /blocks/9': { data: { message: 'Unblocked.' } },
      ...routes,
    },
  }));
}

/** Answers the first request with `first`, every later one with `then`. */
function once(first: FakeRoute, then: FakeRoute): FakeRoute {
  // Kept per call of once, so each route built with it has its own first answer.
  let answered = false;
  return (request) => {
    const answer = answered ? then : first;
    answered = true;
    // A route may be a fixed answer or a function of the request; both kinds work in either
    // position.
    return typeof answer === 'function' ? answer(request) : answer;
  };
}

// The alert mock and the fake router are shared by the tests, so earlier calls must not leak into
// the next one.
beforeEach(() => {
  jest.clearAllMocks();
  resetRouterMock();
});

describe('BlockedPeopleScreen', () => {
  it('lists the blocked people, nameless ones too', async () => {
    await openScreen();
    expect(screen.getByText('Rudo')).toBeTruthy();
    expect(screen.getByText('Someone')).toBeTruthy();
    // The expected text comes from blockedSince itself, so the check does not depend on the
    // machine's locale.
    expect(screen.getByText(blockedSince(people[0]))).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Unblock Someone' })).toBeTruthy();
  });

  it('takes an unblocked person off the list, and shows the empty list at the end', async () => {
    // A 404 stands for a block that is already gone: the row must leave the list without an alert.
    await openScreen({ 'DELETE /blocks/9': { status: 404, data: { message: 'This person is not blocked.' } } });
    await pressAndSettle(screen.getByRole('button', { name: 'Unblock Rudo' }));
    expect(api.calls('DELETE /blocks/4')).toHaveLength(1);
    expect(screen.queryByText('Rudo')).toBeNull();
    // Lifted elsewhere already: the wish is fulfilled all the same.
    await pressAndSettle(screen.getByRole('button', { name: 'Unblock Someone' }));
    expect(api.calls('DELETE /blocks/9')).toHaveLength(1);
    expect(showAlert).not.toHaveBeenCalled();
    expect(screen.getByText("You haven't blocked anyone.")).toBeTruthy();
  });

  it('keeps the person when unblocking fails', async () => {
    await openScreen({ 'DELETE /blocks/4': { status: 500, data: {} } });
    await pressAndSettle(screen.getByRole('button', { name: 'Unblock Rudo' }));
    // The 500 answer carries no message, so the alert shows the general "Please try again."
    expect(showAlert).toHaveBeenCalledWith('Could not unblock', 'Please try again.', [{ text: 'OK' }]);
    expect(screen.getByText('Rudo')).toBeTruthy();
  });

  it('offers another try when the list does not load', async () => {
    await openScreen({
      'GET /blocks': once({ status: 500, data: { message: 'Something went wrong on our side. Please try again.' } }, { data: { blocks: people } }),
    });
    expect(screen.getByText('Something went wrong on our side. Please try again.')).toBeTruthy();
    await pressAndSettle(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.getByText('Rudo')).toBeTruthy();
  });

  it('loads again on every return to the screen', async () => {
    await openScreen();
    // Changed after the first load, so Rudo can disappear only through a second request.
    api.route('GET /blocks', { data: { blocks: [people[1]] } });
    await refocusScreens();
    expect(api.calls('GET /blocks')).toHaveLength(2);
    // The old list may still be on screen when refocusing returns, hence the wait.
    await waitFor(() => expect(screen.queryByText('Rudo')).toBeNull());
    expect(screen.getByText('Someone')).toBeTruthy();
  });
});

describe('blockedSince', () => {
  // A missing date and an unreadable one both give empty text rather than "Invalid Date".
  it.each([
    [null, ''],
    ['not a date', ''],
  ])('%j → %j', (createdAt, text) => {
    expect(blockedSince({ user_id: 1, created_at: createdAt })).toBe(text);
  });

  it('names the day', () => {
    // The locale is passed in because the order and the month name depend on it.
    expect(blockedSince({ user_id: 1, created_at: '2026-01-03T10:00:00.000Z' }, 'en-GB')).toBe('Blocked on 3 Jan 2026');
  });
});
