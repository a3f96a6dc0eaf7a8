export type SignedInScreens = typeof import('./signedInScreens');

let loading: Promise<SignedInScreens> | null = null;

/**
 * One import point: the bundler makes one file of it, fetched once; a failed load may be tried
 * again. (Jest runs without dynamic import: its setup loads the same module with require.)
 */
export function loadSignedInScreens(): Promise<SignedInScreens> {
  loading ??= import('./signedInScreens').catch((error: unknown) => {
    loading = null;
    throw error;
  });
  return loading;
}
