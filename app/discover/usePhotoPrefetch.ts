import type { DiscoverProfile } from '@velarion/contract';
import { Image } from 'expo-image';
import { useEffect, useRef } from 'react';

import { photosToPrefetch } from './cardContent';

/** Fetches the photos of the next cards ahead, each address once per screen. */
export function usePhotoPrefetch(deck: readonly DiscoverProfile[], position: number): void {
  const fetched = useRef(new Set<string>());
  useEffect(() => {
    const fresh = photosToPrefetch(deck, position).filter((url) => !fetched.current.has(url));
    if (fresh.length === 0) return;
    for (const url of fresh) fetched.current.add(url);
    Image.prefetch(fresh).catch(() => {
      // A photo that fails ahead of time is fetched again when its card shows.
      for (const url of fresh) fetched.current.delete(url);
    });
  }, [deck, position]);
}
