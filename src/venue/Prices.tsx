import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { VenueTreatment } from '../api/types';
import { formatEuro } from '../ui/euro';
import { Fonts, SharedStyles } from '../ui/styles';
import { Colors } from '../ui/theme';

export interface PricesProps {
  venueTreatments: VenueTreatment[];
}

/** Every treatment with its starting price, in the order the list gives. */
export function Prices(props: PricesProps) {
  const { width, fontScale } = useWindowDimensions();
  // The price's column widens with large text, so the name never runs under it.
  const nameWidth = width - 130 * Math.max(1, fontScale);
  // Taken once: a later reload of the root's list does not change a list already on the stack.
  const [treatments] = useState(() => props.venueTreatments);
  return (
    <View style={SharedStyles.sceneWrapper}>
      <ScrollView>
        {treatments.map((t) => (
          // Touch feedback only; a price row leads nowhere.
          <Pressable
            key={t.id}
            accessible
            style={({ pressed }) => [styles.row, pressed ? styles.pressed : null]}
          >
            <Text style={[styles.name, { width: nameWidth }]}>{t.name}</Text>
            <View style={styles.price}>
              <Text style={styles.priceText}>
                <Text style={styles.from}>da </Text>
                {`${formatEuro(t.price)}€`}
              </Text>
            </View>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { minHeight: 35, flexDirection: 'row', backgroundColor: Colors.background },
  pressed: { backgroundColor: Colors.rowPressed },
  name: {
    marginLeft: 20,
    paddingVertical: 8,
    fontSize: 18,
    color: Colors.bodyText,
    fontFamily: Fonts.regular,
  },
  price: { position: 'absolute', right: 20, top: 0, minHeight: 35, justifyContent: 'center' },
  priceText: { fontSize: 18, color: Colors.bodyText, fontFamily: Fonts.regular },
  from: { fontFamily: Fonts.lightItalic },
});
