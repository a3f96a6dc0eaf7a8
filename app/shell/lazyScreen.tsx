import { lazy, Suspense, useSyncExternalStore, type ComponentType } from 'react';

import { BrandSpinner } from './BrandSpinner';
import { loadSignedInScreens, type SignedInScreens } from './loadSignedInScreens';

const subscribeNever = () => () => undefined;

/** True while a page is prerendered at export and while the browser takes that page over. */
function usePrerenderPass(): boolean {
  return useSyncExternalStore(
    subscribeNever,
    () => false,
    () => true,
  );
}

/**
 * A screen behind sign-in whose code loads the first time one of them is shown. In the browser
 * they come in a file of their own, so the entry screens (welcome, sign-in, registration) load
 * without them and what only they use: the deck's gesture and animation stack, the answer
 * schemas, the image and location modules. Phones keep one bundle, where this costs nothing.
 */
export function lazyScreen<P extends object>(pick: (screens: SignedInScreens) => ComponentType<P>): ComponentType<P> {
  const Screen = lazy(() => loadSignedInScreens().then((screens) => ({ default: pick(screens) })));
  return function LazyScreen(props: P) {
    // A page prerendered at export shows the spinner (it cannot wait for the screen's file), and the
    // browser's first pass over that page must draw the same; the screen loads right after.
    if (usePrerenderPass()) return <BrandSpinner />;
    return (
      <Suspense fallback={<BrandSpinner />}>
        <Screen {...props} />
      </Suspense>
    );
  };
}
