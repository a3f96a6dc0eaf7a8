/*
 * Pins the texts of a conversation row: its time label, name and preview. The time cases count
 * back from a fixed NOW and compare the result with a string formatted here by the same locale
 * calls, so they prove which format is chosen and where the boundaries lie. One further case pins
 * a literal label.
 */
import type { ConversationListEntry } from '../services/messages';
import { conversationName, conversationPreview, conversationTimeLabel } from './conversationLabels';

const NOW = new Date('2026-03-20T12:00:00Z');
const HOUR = 3_600_000;
const MINUTE = 60_000;

/**
 * A negative argument gives a future instant: ago(-2 * HOUR) is 14:00Z on the day of NOW.
 */
function ago(ms: number): string {
  return new Date(NOW.getTime() - ms).toISOString();
}

/**
 * Formats in the time zone of the machine running the tests, as the tested function does, so the
 * comparison holds in any zone.
 */
function expected(at: string, kind: 'time' | 'weekday' | 'date'): string {
  const date = new Date(at);
  if (kind === 'time') return date.toLocaleTimeString('en-US', { hour: 'numeric', minute: '2-digit' });
  if (kind === 'weekday') return date.toLocaleDateString('en-US', { weekday: 'short' });
  return date.toLocaleDateString('en-US', { month: 'short', day: 'numeric' });
}

describe('conversationTimeLabel', () => {
  // Both limits are exclusive: 23 h 59 min is below 24 and shows the time, while exactly 24 h
  // moves on to the weekday and exactly 168 h to the date.
  it.each`
    when                             | at                                  | kind
    ${'just now'}                    | ${ago(0)}                           | ${'time'}
    ${'23 h 59 min ago'}             | ${ago(23 * HOUR + 59 * MINUTE)}     | ${'time'}
    ${'in the future'}               | ${ago(-2 * HOUR)}                   | ${'time'}
    ${'exactly 24 h ago'}            | ${ago(24 * HOUR)}                   | ${'weekday'}
    ${'6 days 23 h ago'}             | ${ago(6 * 24 * HOUR + 23 * HOUR)}   | ${'weekday'}
    ${'exactly 168 h ago'}           | ${ago(168 * HOUR)}                  | ${'date'}
    ${'a year ago'}                  | ${ago(365 * 24 * HOUR)}             | ${'date'}
  `('$when shows the $kind', ({ at, kind }) => {
    expect(conversationTimeLabel(at, NOW, 'en-US')).toBe(expected(at, kind));
  });

  it('writes the hour plainly and the minutes with two digits', () => {
    // Neither timestamp has a zone suffix, so both are read as local time and the label is the
    // same wherever the test runs.
    const label = conversationTimeLabel('2026-03-20T09:05:00', new Date('2026-03-20T10:00:00'), 'en-US');
    expect(label).toBe('9:05 AM');
  });

  // The first three stop at the check for a missing value; 'not a date' gets as far as parsing and
  // is caught as NaN.
  it.each([null, undefined, '', 'not a date'])('has no label for %p', (value) => {
    expect(conversationTimeLabel(value, NOW, 'en-US')).toBe('');
  });
});

describe('conversation row texts', () => {
  const base: ConversationListEntry = { id: 1 };
  it.each`
    entry                                                                            | name       | preview
    ${base}                                                                          | ${'Match'} | ${'Say hello 👋'}
    ${{ ...base, other_user: null, last_message: null }}                             | ${'Match'} | ${'Say hello 👋'}
    ${{ ...base, other_user: { display_name: 'Rudo', photo: null } }}                | ${'Rudo'}  | ${'Say hello 👋'}
    ${{ ...base, last_message: { body: 'Hi!', sender_id: 2, created_at: 'x' } }}     | ${'Match'} | ${'Hi!'}
  `('name "$name", preview "$preview"', ({ entry, name, preview }) => {
    expect(conversationName(entry)).toBe(name);
    expect(conversationPreview(entry)).toBe(preview);
  });
});
