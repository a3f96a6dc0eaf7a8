import { ConsentScreen } from '../shell/ConsentScreen';

export default ConsentScreen;
