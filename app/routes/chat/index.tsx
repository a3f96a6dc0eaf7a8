import { ChatRedirect } from '../../shell/ChatRedirect';

// "/chat" and "/chat/" carry no id: the redirect sends them to the conversations list.
export default ChatRedirect;
