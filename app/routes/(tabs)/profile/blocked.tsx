/*
 * Shows BlockedPeopleScreen at "/profile/blocked", where BlockedPeopleLink leads.
 */
import { BlockedPeopleScreen } from '../../../safety/BlockedPeopleScreen';

export default BlockedPeopleScreen;
