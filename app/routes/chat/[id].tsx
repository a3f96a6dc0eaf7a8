import { ChatRedirect } from '../../shell/ChatRedirect';

export default ChatRedirect;
