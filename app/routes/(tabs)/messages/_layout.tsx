import { MessagesStackLayout } from '../../../shell/MessagesStackLayout';

export default MessagesStackLayout;
