/*
 * Gives the router DiscoverScreen as the screen for "/discover".
 */
import { DiscoverScreen } from '../../discover/DiscoverScreen';

export default DiscoverScreen;
