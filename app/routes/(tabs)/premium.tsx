/*
 * Gives the router PremiumScreen as the screen for "/premium".
 */
import { PremiumScreen } from '../../shop/PremiumScreen';

export default PremiumScreen;
