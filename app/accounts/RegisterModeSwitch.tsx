/*
 * Offers e-mail or phone sign-up as a segmented control whose active segment is held by the
 * parent.
 */
import { SegmentedControl, type Segment } from '../ui/SegmentedControl';
import type { RegistrationMode } from './registerForm';

/**
 * Defined once outside the component, so every render passes the same array.
 */
const SEGMENTS: readonly Segment<RegistrationMode>[] = [
  { value: 'email', label: 'Email', icon: 'mail-outline' },
  { value: 'phone', label: 'Phone', icon: 'call-outline' },
];

export type RegisterModeSwitchProps = {
  mode: RegistrationMode;
  onSelect: (mode: RegistrationMode) => void;
};

/** E-mail or phone; pressing a segment, even the active one, is reported. */
export function RegisterModeSwitch({ mode, onSelect }: RegisterModeSwitchProps) {
  return <SegmentedControl segments={SEGMENTS} value={mode} onSelect={onSelect} accessibilityLabel="Sign up with" />;
}
