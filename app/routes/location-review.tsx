/*
 * Gives the router LocationReviewScreen as the screen for "/location-review".
 */
import { LocationReviewScreen } from '../shell/entry/LocationReviewScreen';

export default LocationReviewScreen;
