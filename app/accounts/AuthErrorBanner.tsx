import { Banner } from '../ui/Banner';

export type AuthErrorBannerProps = { message: string };

/** The form-level error; an empty message takes no space at all. */
export function AuthErrorBanner({ message }: AuthErrorBannerProps) {
  return <Banner tone="danger" icon="alert-circle" message={message} />;
}
