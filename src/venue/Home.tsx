// Stand-in until the home screen lands.
import { View } from 'react-native';

import type { Venue } from '../api/types';
import type { Bus } from '../ui/bus';

export interface HomeProps {
  venue: Venue | undefined;
  emitter: Bus;
  navigate: (label: string) => void;
}

export function Home(_props: HomeProps) {
  return <View style={{ flex: 1 }} />;
}
