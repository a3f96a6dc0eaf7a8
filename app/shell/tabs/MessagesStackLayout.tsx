/*
 * Gives the messages tab the shared stack, without options of its own.
 */
import { StackLayout } from './StackLayout';

export function MessagesStackLayout() {
  return <StackLayout />;
}
