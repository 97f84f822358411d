// Stand-in until the profile screen lands.
import { View } from 'react-native';

import type { AccountProfile } from '../api/types';
import type { Bus } from '../ui/bus';

export interface ProfileProps {
  emitter: Bus;
  onLogout: () => void;
  onProfileUpdate: (user: AccountProfile) => void;
}

export function Profile(_props: ProfileProps) {
  return <View style={{ flex: 1 }} />;
}
