/*
 * Makes MessagesScreen the tab's index route, which the layout names as initial.
 */
import { MessagesScreen } from '../../../messaging/MessagesScreen';

export default MessagesScreen;
