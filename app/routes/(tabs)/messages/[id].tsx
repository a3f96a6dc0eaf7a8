/*
 * Opens ChatScreen for "/messages/" followed by an id, passed as a route parameter.
 */
import { ChatScreen } from '../../../messaging/ChatScreen';

export default ChatScreen;
