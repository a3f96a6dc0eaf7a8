import { MessagesStackLayout } from '../../../shell/tabs/MessagesStackLayout';

// A chat opened by a link or a notification still has the conversations list beneath it.
export const unstable_settings = { initialRouteName: 'index' };

export default MessagesStackLayout;
