import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type ViewInstance } from 'react-native';

import type { AlertButton, AlertHostComponent, Alerts } from './types';

interface PendingAlert {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
}

// react-native-web's Alert does nothing, so alerts queue here and AlertHost draws them.
let queue: PendingAlert[] = [];
let nextId = 1;
const listeners = new Set<(q: PendingAlert[]) => void>();
const publish = () => listeners.forEach((l) => l(queue));

export const alerts = {
  alert(title, message, buttons) {
    queue = [
      ...queue,
      { id: nextId++, title, message, buttons: buttons?.length ? buttons : [{ text: 'OK' }] },
    ];
    publish();
  },
} satisfies Alerts;

export const AlertHost: AlertHostComponent = ({ colors }) => {
  const [pending, setPending] = useState(queue);
  const firstButton = useRef<ViewInstance>(null);
  useEffect(() => {
    listeners.add(setPending);
    // eslint-disable-next-line react-hooks/set-state-in-effect -- alerts raised before the host subscribed
    setPending(queue);
    return () => {
      listeners.delete(setPending);
    };
  }, []);
  const current = pending[0];
  useEffect(() => {
    // Keyboard users land on the first choice. In the browser a view is its element.
    const node: unknown = firstButton.current;
    if (current && node instanceof HTMLElement) node.focus();
  }, [current]);
  if (!current) return null;
  const press = (button: AlertButton) => {
    // eslint-disable-next-line react-hooks/globals -- the queue is the module's own store; this is a press
    queue = queue.filter((a) => a.id !== current.id);
    publish();
    button.onPress?.();
  };
  return (
    <View style={[styles.backdrop, { backgroundColor: colors.backdrop }]}>
      <View
        style={[styles.box, { backgroundColor: colors.background }]}
        role="alertdialog"
        aria-modal
        aria-labelledby={`alert-title-${current.id}`}
        aria-describedby={current.message ? `alert-message-${current.id}` : undefined}
      >
        <Text
          style={[styles.title, { color: colors.text }]}
          nativeID={`alert-title-${current.id}`}
          role="heading"
        >
          {current.title}
        </Text>
        {current.message ? (
          <Text
            style={[styles.message, { color: colors.text }]}
            nativeID={`alert-message-${current.id}`}
          >
            {current.message}
          </Text>
        ) : null}
        <View style={[styles.buttons, { borderTopColor: colors.separator }]}>
          {current.buttons.map((b, i) => (
            <Pressable
              key={`${b.text}-${i}`}
              ref={i === 0 ? firstButton : undefined}
              accessibilityRole="button"
              onPress={() => press(b)}
              style={({ pressed }) => [
                styles.button,
                pressed && { backgroundColor: colors.pressed },
              ]}
            >
              <Text style={[styles.buttonText, { color: colors.button }]}>{b.text}</Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
};

const styles = StyleSheet.create({
  backdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 30000,
  },
  box: {
    width: 280,
    borderRadius: 12,
    paddingTop: 18,
    overflow: 'hidden',
  },
  title: {
    fontSize: 17,
    fontWeight: '600',
    textAlign: 'center',
    paddingHorizontal: 16,
  },
  message: {
    fontSize: 13,
    textAlign: 'center',
    padding: 16,
    paddingTop: 6,
  },
  buttons: { borderTopWidth: StyleSheet.hairlineWidth },
  button: { height: 44, alignItems: 'center', justifyContent: 'center' },
  buttonText: { fontSize: 17 },
});
