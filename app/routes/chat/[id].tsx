/*
 * Hands "/chat/" addresses that carry an id to ChatRedirect.
 */
import { ChatRedirect } from '../../shell/tabs/ChatRedirect';

export default ChatRedirect;
