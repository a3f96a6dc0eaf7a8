import { LocationReviewScreen } from '../shell/LocationReviewScreen';

export default LocationReviewScreen;
