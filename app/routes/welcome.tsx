/*
 * Gives the router WelcomeScreen as the screen for "/welcome".
 */
import { WelcomeScreen } from '../accounts/WelcomeScreen';

export default WelcomeScreen;
