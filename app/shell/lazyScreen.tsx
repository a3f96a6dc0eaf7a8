import { lazy, Suspense, type ComponentType } from 'react';

import { BrandSpinner } from './BrandSpinner';
import { loadSignedInScreens, type SignedInScreens } from './loadSignedInScreens';

/**
 * A screen behind sign-in whose code loads the first time one of them is shown. In the browser
 * they come in a file of their own, so the entry screens (welcome, sign-in, registration) load
 * without them and what only they use: the deck's gesture and animation stack, the answer
 * schemas, the image and location modules. Phones keep one bundle, where this costs nothing.
 */
export function lazyScreen<P extends object>(pick: (screens: SignedInScreens) => ComponentType<P>): ComponentType<P> {
  const Screen = lazy(() => loadSignedInScreens().then((screens) => ({ default: pick(screens) })));
  return function LazyScreen(props: P) {
    return (
      <Suspense fallback={<BrandSpinner />}>
        <Screen {...props} />
      </Suspense>
    );
  };
}
