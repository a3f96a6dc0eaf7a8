import type { DiscoverProfile } from '@velarion/contract';

import { primaryPhotoUrl } from './deckRules';

type CardPhotos = DiscoverProfile['profile']['photos'];

/** The photo on show: the one at the index, else the primary, else the first; null without any address. */
export function photoUrlAt(photos: CardPhotos, index: number): string | null {
  return photos[index]?.url || primaryPhotoUrl(photos);
}

export function previousPhotoIndex(index: number): number {
  return Math.max(0, index - 1);
}

export function nextPhotoIndex(index: number, photoCount: number): number {
  return Math.min(Math.max(0, photoCount - 1), index + 1);
}

/** "Harare · 3.4 km away"; the place reads "Nearby" without a city, the distance only when there is one. */
export function metaLine(city: string | null | undefined, distanceKm: number | null | undefined): string {
  const place = city || 'Nearby';
  return distanceKm ? `${place} · ${distanceKm} km away` : place;
}

export const INTERESTS_ON_CARD = 3;

/** How many cards behind the current one have their photos fetched ahead. */
export const PREFETCH_AHEAD = 3;

/**
 * The photo addresses of the card on show (its later photos are a tap away) and of the next few,
 * so that a new card never opens on an empty frame.
 */
export function photosToPrefetch(deck: readonly DiscoverProfile[], position: number, ahead = PREFETCH_AHEAD): string[] {
  const urls: string[] = [];
  for (const entry of deck.slice(Math.max(0, position), position + 1 + ahead)) {
    for (const photo of entry.profile.photos) if (photo.url) urls.push(photo.url);
  }
  return urls;
}
