import { NotFoundScreen } from '../shell/NotFoundScreen';

// Replaces the router's generated list of route files, which must not be served to visitors.
export default NotFoundScreen;
