import { ProfileStackLayout } from '../../../shell/tabs/ProfileStackLayout';

// A screen of the profile tab opened by a link still has the profile itself beneath it,
// so going back from it lands on "/profile".
export const unstable_settings = { initialRouteName: 'index' };

export default ProfileStackLayout;
