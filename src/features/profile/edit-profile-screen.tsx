import { PlaceholderScreen } from '@/ui/placeholder-screen';

export function EditProfileScreen() {
  return <PlaceholderScreen title="Edit Profile" />;
}
