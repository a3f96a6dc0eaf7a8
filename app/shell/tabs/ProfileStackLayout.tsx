/*
 * Gives the profile tab the shared stack, without options of its own.
 */
import { StackLayout } from './StackLayout';

export function ProfileStackLayout() {
  return <StackLayout />;
}
