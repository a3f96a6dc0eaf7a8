import { lazy, Suspense, type ComponentType } from 'react';

import { BrandSpinner } from './BrandSpinner';

type SignedInScreens = typeof import('./signedInScreens');

let loading: Promise<SignedInScreens> | null = null;

// One import point: the bundler makes one file of it, and a failed load may be tried again.
function loadSignedInScreens(): Promise<SignedInScreens> {
  loading ??= import('./signedInScreens').catch((error: unknown) => {
    loading = null;
    throw error;
  });
  return loading;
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
    return (
      <Suspense fallback={<BrandSpinner />}>
        <Screen {...props} />
      </Suspense>
    );
  };
}
