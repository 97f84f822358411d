import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { VenueTreatment } from '../api/types';
import { formatEuro } from '../ui/euro';
import { Fonts, SharedStyles } from '../ui/styles';
import { Colors } from '../ui/theme';

export interface PricesProps {
  venueTreatments: VenueTreatment[];
}

/** Every treatment with its starting price, in the order the list gives. */
export function Prices(props: PricesProps) {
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
            <Text style={styles.name}>{t.name}</Text>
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
  // Name and price side by side; where both do not fit (large text, a narrow window) the price
  // goes under the name, on the right, rather than a word being broken.
  row: {
    minHeight: 35,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    paddingHorizontal: 20,
    backgroundColor: Colors.background,
  },
  pressed: { backgroundColor: Colors.rowPressed },
  name: {
    flexShrink: 1,
    paddingVertical: 8,
    fontSize: 18,
    color: Colors.bodyText,
    fontFamily: Fonts.regular,
  },
  price: { marginLeft: 'auto', paddingLeft: 10, minHeight: 35, justifyContent: 'center' },
  priceText: { fontSize: 18, color: Colors.bodyText, fontFamily: Fonts.regular },
  from: { fontFamily: Fonts.lightItalic },
});
