import { ChatRedirect } from '../../shell/tabs/ChatRedirect';

// "/chat" and "/chat/" carry no id: the redirect sends them to the conversations list.
export default ChatRedirect;
