// What the seeded demo people do by themselves, so a newcomer's first swipes lead somewhere.

export const DEMO_REPLIES: readonly string[] = [
  'Hey! So glad we matched 😊',
  'Hi there! How is your week going?',
  'Hello! Your profile made me smile.',
  'Hey you! Coffee sometime?',
  'Hi! What are you up to this weekend?',
  'Well hello 👋 Tell me something fun about you.',
];

export type Random = () => number;

/** A friendly first answer, picked with `random` (0 ≤ value < 1). */
export function demoReply(random: Random): string {
  const index = Math.min(DEMO_REPLIES.length - 1, Math.floor(random() * DEMO_REPLIES.length));
  return DEMO_REPLIES[index];
}

/** Whether a liked demo person likes back this time. */
export function likesBack(probability: number, random: Random): boolean {
  return probability > 0 && random() < probability;
}
