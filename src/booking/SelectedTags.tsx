import { Image, Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { Fonts } from '../ui/styles';
import { Colors } from '../ui/theme';
import type { ChosenTreatment } from './selection';

export interface SelectedTagsProps {
  selection: ChosenTreatment[];
  /** A tag pressed: the treatment it names is to be taken out. */
  onPress: (treatment: ChosenTreatment) => void;
  /** The bar's height, 7 (its own top margin) when there are no tags. */
  onHeight: (height: number) => void;
}

/** The chosen treatments as tags over the list, each with its cross. */
export function SelectedTags({ selection, onPress, onHeight }: SelectedTagsProps) {
  const onLayout = (event: LayoutChangeEvent) => onHeight(event.nativeEvent.layout.height);
  return (
    <View style={styles.tags} onLayout={onLayout}>
      {selection.map((t) => (
        <Pressable
          key={t.id}
          style={styles.tag}
          onPress={() => onPress(t)}
          accessibilityRole="button"
          accessibilityLabel={`Rimuovi ${t.name}`}
        >
          <Text style={styles.tagText}>{t.name}</Text>
          <Image source={require('../../images/booking/tag-close.png')} style={styles.tagClose} />
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  tags: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    paddingTop: 7,
    paddingHorizontal: 10,
    flexDirection: 'row',
    flexWrap: 'wrap',
  },
  tag: {
    marginRight: 8,
    marginBottom: 8,
    paddingVertical: 6,
    paddingLeft: 10,
    paddingRight: 16,
    borderRadius: 14,
    backgroundColor: Colors.tag,
  },
  tagText: { fontFamily: Fonts.regular, fontSize: 12, color: Colors.strong },
  tagClose: { position: 'absolute', top: -3, right: -3, width: 14, height: 14 },
});
