/*
 * Gives the router RegisterScreen as the screen for "/register".
 */
import { RegisterScreen } from '../accounts/RegisterScreen';

export default RegisterScreen;
