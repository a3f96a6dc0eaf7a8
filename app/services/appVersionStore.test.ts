/*
 * Checks the version store as a small state machine: which event moves it from which status, what
 * version and link survive the move, and who is told. The store tests create their own instance
 * through the factory, so they share no state with each other or with the app-wide store. The last
 * table covers the separate normalising of the installed version text.
 */
import { createAppVersionStore, normalizeAppVersion, type AppVersionStore } from './appVersionStore';

const DEFAULT_LINK = 'https://maker.example/android/Velarion.apk';

type Step = (store: AppVersionStore) => void;
/**
 * The links differ from each other and from the default, so an assertion on downloadUrl shows
 * which source won.
 */
const toCurrent: Step = (s) => s.markCurrent('2.0.0', 'https://dl.example/current.apk');
const toRequired: Step = (s) => s.markRequired('3.0.0', 'https://dl.example/required.apk');

describe('app-version store', () => {
  it('starts unknown with the default link', () => {
    expect(createAppVersionStore(DEFAULT_LINK).getSnapshot()).toEqual({
      status: 'unknown',
      requiredVersion: null,
      downloadUrl: DEFAULT_LINK,
    });
  });

  // markCurrent on a store that is already current still counts as a transition and notifies; only
  // allowToContinue outside 'unknown' is silent and keeps the same record.
  it.each`
    from          | event                                | to           | notifies
    ${'unknown'}  | ${'markCurrent'}                     | ${'current'} | ${true}
    ${'unknown'}  | ${'markRequired'}                    | ${'required'}| ${true}
    ${'unknown'}  | ${'allowToContinue'}                 | ${'current'} | ${true}
    ${'current'}  | ${'markRequired'}                    | ${'required'}| ${true}
    ${'current'}  | ${'markCurrent'}                     | ${'current'} | ${true}
    ${'current'}  | ${'allowToContinue'}                 | ${'current'} | ${false}
    ${'required'} | ${'markCurrent'}                     | ${'current'} | ${true}
    ${'required'} | ${'markRequired'}                    | ${'required'}| ${true}
    ${'required'} | ${'allowToContinue'}                 | ${'required'}| ${false}
  `('$from --$event--> $to', ({ from, event, to, notifies }) => {
    const store = createAppVersionStore(DEFAULT_LINK);
    if (from === 'current') toCurrent(store);
    if (from === 'required') toRequired(store);
    const before = store.getSnapshot();
    const listener = jest.fn();
    // Subscribed after the setup moves, so the count covers only the event under test.
    store.subscribe(listener);

    if (event === 'markCurrent') store.markCurrent('4.0.0', null);
    if (event === 'markRequired') store.markRequired('4.0.0', null);
    if (event === 'allowToContinue') store.allowToContinue();

    const after = store.getSnapshot();
    expect(after.status).toBe(to);
    expect(listener).toHaveBeenCalledTimes(notifies ? 1 : 0);
    // A transition always hands out a fresh record; no transition keeps the same one.
    expect(after === before).toBe(!notifies);
  });

  it('keeps the known version and link when a 426 carries neither', () => {
    const store = createAppVersionStore(DEFAULT_LINK);
    toRequired(store);
    // markRequired falls back to the stored snapshot, so 3.0.0 and its link stay instead of giving
    // way to null and the default.
    store.markRequired(null, null);
    expect(store.getSnapshot()).toEqual({
      status: 'required',
      requiredVersion: '3.0.0',
      downloadUrl: 'https://dl.example/required.apk',
    });
  });

  it('falls back to the default link when nothing was known', () => {
    const store = createAppVersionStore(DEFAULT_LINK);
    // An empty link counts as no link, and the fresh snapshot still holds the default one.
    store.markRequired(undefined, '');
    expect(store.getSnapshot()).toEqual({ status: 'required', requiredVersion: null, downloadUrl: DEFAULT_LINK });
  });

  it('gives the default link, not the previous one, to "current" with an empty link', () => {
    const store = createAppVersionStore(DEFAULT_LINK);
    toRequired(store);
    // markCurrent takes nothing from the snapshot: the version 3.0.0 and the required.apk link set
    // just before are both dropped.
    store.markCurrent(null, '');
    expect(store.getSnapshot()).toEqual({ status: 'current', requiredVersion: null, downloadUrl: DEFAULT_LINK });
  });

  it('lets "continue" keep the other fields', () => {
    const store = createAppVersionStore(DEFAULT_LINK);
    store.allowToContinue();
    expect(store.getSnapshot()).toEqual({ status: 'current', requiredVersion: null, downloadUrl: DEFAULT_LINK });
  });

  it('calls listeners in the order they were added and stops calling removed ones', () => {
    const store = createAppVersionStore(DEFAULT_LINK);
    const calls: string[] = [];
    const removeFirst = store.subscribe(() => calls.push('first'));
    store.subscribe(() => calls.push('second'));
    toCurrent(store);
    removeFirst();
    toRequired(store);
    // The first move calls both listeners; after the removal the second move reaches only the
    // remaining one.
    expect(calls).toEqual(['first', 'second', 'second']);
  });

  // A number such as 3 is not converted to text; it gives 0.0.0 just as a blank does.
  it.each([
    [' 1.4.2 ', '1.4.2'],
    ['2.0.0', '2.0.0'],
    ['   ', '0.0.0'],
    ['', '0.0.0'],
    [undefined, '0.0.0'],
    [3, '0.0.0'],
  ])('reports the configured version %p as %p', (configured, expected) => {
    expect(normalizeAppVersion(configured)).toBe(expected);
  });
});
