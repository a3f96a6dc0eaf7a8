import { Banner } from '../ui/Banner';

export type AuthNoticeProps = { message: string };

/** A success note on a faint green background (password reset, code sent); empty draws nothing. */
export function AuthNotice({ message }: AuthNoticeProps) {
  return <Banner tone="success" message={message} />;
}
