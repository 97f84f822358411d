import { useImperativeHandle, useLayoutEffect, useRef, type Ref } from 'react';
import {
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type ReturnKeyTypeOptions,
  type TextInputProps,
  type TextInputInstance,
  type TextInputSubmitEditingEvent,
} from 'react-native';

import { Fonts } from '../ui/styles';
import { Colors } from '../ui/theme';
import { useStateRef } from '../ui/useLatest';

export interface LabelledFieldHandle {
  /** The text shown now, typing included. */
  readonly text: string;
  isFocused(): boolean;
}

export interface LabelledFieldProps {
  labelValue: string;
  initValue?: string | null;
  editable: boolean;
  returnKeyType?: ReturnKeyTypeOptions;
  onSubmitEditing?: (e: TextInputSubmitEditingEvent) => void;
  autoCapitalize?: TextInputProps['autoCapitalize'];
  keyboardType?: KeyboardTypeOptions;
  onFocus?: () => void;
  onBlur?: () => void;
  ref?: Ref<LabelledFieldHandle>;
}

/** One row of the account details: a label on the left, the editable text on the right. */
export function LabelledField(props: LabelledFieldProps) {
  const {
    labelValue,
    initValue,
    editable,
    returnKeyType,
    onSubmitEditing,
    autoCapitalize = 'none',
    keyboardType = 'default',
    onFocus,
    onBlur,
    ref,
  } = props;
  const [text, setText, textRef] = useStateRef(initValue ?? '');
  const input = useRef<TextInputInstance>(null);

  // Each redraw of the form (a new props record) puts the given value back: unsaved typing
  // is replaced then. The field's own keystrokes keep the same props record.
  useLayoutEffect(() => {
    setText(props.initValue ?? '');
  }, [props, setText]);

  useImperativeHandle(
    ref,
    () => ({
      get text() {
        return textRef.current;
      },
      isFocused: () => input.current?.isFocused() ?? false,
    }),
    [textRef],
  );

  return (
    <View style={styles.row}>
      <Text style={styles.label} numberOfLines={1}>
        {labelValue}
      </Text>
      <TextInput
        ref={input}
        style={styles.input}
        value={text}
        onChangeText={(value) => {
          setText(value);
        }}
        editable={editable}
        returnKeyType={returnKeyType}
        onSubmitEditing={onSubmitEditing}
        autoCapitalize={autoCapitalize}
        keyboardType={keyboardType}
        autoCorrect={false}
        onFocus={onFocus}
        onBlur={onBlur}
        accessibilityLabel={labelValue}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    height: 40,
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 20,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.fieldLine,
  },
  label: { fontFamily: Fonts.bold, fontSize: 12, color: Colors.bodyText, marginRight: 12 },
  input: {
    flex: 1,
    height: 40,
    textAlign: 'right',
    fontFamily: Fonts.regular,
    fontSize: 14,
    color: Colors.bodyText,
    padding: 0,
  },
});
