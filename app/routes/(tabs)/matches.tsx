/*
 * Gives the router MatchesScreen as the screen for "/matches".
 */
import { MatchesScreen } from '../../discover/MatchesScreen';

export default MatchesScreen;
