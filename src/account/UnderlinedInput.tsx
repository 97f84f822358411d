import { forwardRef, useImperativeHandle, useRef } from 'react';
import {
  StyleSheet,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type LayoutChangeEvent,
  type ReturnKeyTypeOptions,
  type TextInputInstance,
} from 'react-native';
import { Colors, Sizes } from '../ui/theme';
import { useStateRef } from '../ui/useLatest';

const MAX_INPUT_LENGTH = 40;

export interface UnderlinedInputHandle {
  /** The content; undefined until the field is first typed in. */
  text: string | undefined;
  hasError: boolean;
  focus(): void;
}

export interface UnderlinedInputProps {
  placeholder?: string;
  keyboardType?: KeyboardTypeOptions;
  returnKeyType?: ReturnKeyTypeOptions;
  secureTextEntry?: boolean;
  autoCapitalize?: 'none' | 'sentences' | 'words' | 'characters';
  autoFocus?: boolean;
  color?: string;
  lineColor?: string;
  lineColorError?: string;
  onSubmitEditing?: () => void;
  onFocus?: () => void;
  /** Where the field lies in its parent, for the keyboard scrolling. */
  onLayout?: (event: LayoutChangeEvent) => void;
}

/** The single-line field of the sign-in panel, with a thin line under it that can show an error. */
export const UnderlinedInput = forwardRef<UnderlinedInputHandle, UnderlinedInputProps>(
  function UnderlinedInput(
    {
      placeholder = 'Insert text ...',
      keyboardType = 'default',
      returnKeyType,
      secureTextEntry = false,
      autoCapitalize = 'none',
      autoFocus = false,
      color = Colors.onDark,
      lineColor,
      lineColorError,
      onSubmitEditing,
      onFocus,
      onLayout,
    },
    ref,
  ) {
    // The owner reads the text right after a keystroke, before a re-render.
    const [text, setText, textRef] = useStateRef<string | undefined>(undefined);
    const [hasError, setHasError, errorRef] = useStateRef(false);
    const input = useRef<TextInputInstance>(null);

    useImperativeHandle(ref, () => ({
      get text() {
        return textRef.current;
      },
      set text(value: string | undefined) {
        setText(value);
      },
      get hasError() {
        return errorRef.current;
      },
      set hasError(value: boolean) {
        setHasError(value);
      },
      focus() {
        input.current?.focus();
      },
    }));

    const underline = hasError ? lineColorError : lineColor;
    return (
      <View style={styles.field} onLayout={onLayout}>
        <TextInput
          ref={input}
          style={[styles.input, { color }]}
          value={text ?? ''}
          onChangeText={(value) => {
            setText(value);
          }}
          placeholder={placeholder}
          placeholderTextColor={color}
          accessibilityLabel={placeholder}
          keyboardType={keyboardType}
          returnKeyType={returnKeyType}
          secureTextEntry={secureTextEntry}
          autoCapitalize={autoCapitalize}
          autoFocus={autoFocus}
          autoCorrect={false}
          maxLength={MAX_INPUT_LENGTH}
          editable
          textAlign="center"
          underlineColorAndroid="transparent"
          onSubmitEditing={onSubmitEditing}
          onFocus={onFocus}
        />
        <View
          testID="underline"
          style={[styles.line, underline ? { backgroundColor: underline } : null]}
        />
      </View>
    );
  },
);

const styles = StyleSheet.create({
  field: { height: Sizes.field, alignSelf: 'stretch', justifyContent: 'center' },
  input: { height: Sizes.field, fontSize: 16, textAlign: 'center', paddingHorizontal: 10 },
  line: { position: 'absolute', left: 0, right: 0, bottom: 0, height: Sizes.fieldLine },
});
