/*
 * Binds LoginScreen to "/login"; the router renders a route file's default export.
 */
import { LoginScreen } from '../accounts/LoginScreen';

export default LoginScreen;
