/*
 * Gives the router ConsentScreen as the screen for "/consent".
 */
import { ConsentScreen } from '../shell/entry/ConsentScreen';

export default ConsentScreen;
