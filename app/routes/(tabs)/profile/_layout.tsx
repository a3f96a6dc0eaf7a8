import { ProfileStackLayout } from '../../../shell/ProfileStackLayout';

export default ProfileStackLayout;
