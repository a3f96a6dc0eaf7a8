/*
 * Gives the router ForgotPasswordScreen as the screen for "/forgot-password".
 */
import { ForgotPasswordScreen } from '../accounts/ForgotPasswordScreen';

export default ForgotPasswordScreen;
