// Stand-in until the sign-in panel lands: the handle and props the root relies on.
import { forwardRef, useImperativeHandle, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Venue } from '../api/types';
import type { Bus } from '../ui/bus';

export interface WelcomePanelHandle {
  show(): void;
  close(): void;
  callToast(message: string): void;
}

export interface WelcomePanelProps {
  venue: Venue | undefined;
  emitter: Bus;
}

export const WelcomePanel = forwardRef<WelcomePanelHandle, WelcomePanelProps>(
  function WelcomePanel(_props, ref) {
    const [shown, setShown] = useState(false);
    useImperativeHandle(ref, () => ({
      show: () => setShown(true),
      close: () => setShown(false),
      callToast: () => undefined,
    }));
    if (!shown) return null;
    return (
      <View style={StyleSheet.absoluteFill}>
        <Text>Accedi</Text>
      </View>
    );
  },
);
