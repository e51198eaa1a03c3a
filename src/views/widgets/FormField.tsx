import { useId, useState } from 'react';
import { StyleSheet, Text, TextInput, View, type KeyboardTypeOptions } from 'react-native';

import { themedStyles, usePalette } from '../theme';
import { ONE_TIME_CODE, PASSWORD, USERNAME } from './autofill';
import { fieldErrorProps } from './fieldError';
import { Icon } from './icons';
import { useScreenOnTop } from './ScreenFocus';
import { Touchable } from './Touchable';
import { keepFieldFocus } from './touchFeedback';
import { useTextStyle } from './Text';
import { useFontScale, useLargeText } from './textScale';

interface FormFieldProps {
  readonly value: string;
  readonly onChangeText: (text: string) => void;
  /** A floating label; without one, `hint` shows inside the empty field. */
  readonly label?: string;
  readonly hint?: string;
  readonly accessibilityLabel: string;
  readonly error?: string;
  readonly maxLength?: number;
  readonly showCounter?: boolean;
  readonly secure?: boolean;
  /** A secure field with an eye button at its end that shows and hides what was typed. */
  readonly revealable?: boolean;
  readonly keyboardType?: KeyboardTypeOptions;
  readonly centered?: boolean;
  readonly onSubmitEditing?: () => void;
  /** What the platform may fill in: a code sent by SMS, or the sign-in's name or password. */
  readonly autofill?: 'oneTimeCode' | 'username' | 'password';
  readonly testID?: string;
}

const AUTOFILL = { oneTimeCode: ONE_TIME_CODE, username: USERNAME, password: PASSWORD };

/**
 * An outlined text field with its message beneath it, shown only after a submit found it
 * wrong. Drawn over the platform's text input, with nothing measured on layout.
 */
export function FormField(props: FormFieldProps) {
  const [focused, setFocused] = useState(false);
  // shown text is masked again once the screen is covered or left
  const [revealed, setRevealed] = useState(false);
  const onTop = useScreenOnTop();
  const [wasOnTop, setWasOnTop] = useState(onTop);
  if (onTop !== wasOnTop) {
    setWasOnTop(onTop);
    if (!onTop) setRevealed(false);
  }
  const eye = props.secure && props.revealable;
  const messageId = useId();
  const counter = props.showCounter && props.maxLength !== undefined;
  const invalid = props.error !== undefined;
  const floated = focused || props.value.length > 0;
  const palette = usePalette();
  const colours = useColours();
  const accent = invalid ? palette.error : focused ? palette.accent : palette.outline;
  // the label sits on the outline and the box makes room above it, at any text size
  const scale = useFontScale();
  // a hint is one line the input draws itself: at a large text size it gets more of the width
  const large = useLargeText();
  const labelPlace =
    scale === 1
      ? floated
        ? styles.floated
        : styles.resting
      : { top: floated ? -9 * scale : Math.max(4, 17 - 9 * (scale - 1)) };
  const labelStyle = useTextStyle([
    styles.label,
    large && styles.roomyLabel,
    colours.surface,
    floated ? styles.floatedSize : styles.restingSize,
    labelPlace,
    { color: invalid ? palette.error : focused ? palette.accent : palette.textMuted },
  ]);
  const inputStyle = useTextStyle([
    styles.input,
    large && styles.roomyInput,
    colours.input,
    props.centered && styles.centered,
  ]);
  const errorStyle = useTextStyle([styles.helper, styles.error, colours.error]);
  const counterStyle = useTextStyle([styles.helper, colours.counter]);
  return (
    <View>
      {/* a press on the field is the field's: Android's input takes it itself, the browser's
          does not, so the box does, before a keyboard-dismiss area round the form can */}
      <View
        style={[styles.box, colours.surface, scale !== 1 && { marginTop: 6 * scale }]}
        onStartShouldSetResponder={() => true}
      >
        <View
          pointerEvents="none"
          style={[styles.outline, { borderColor: accent }, (focused || invalid) && styles.thick]}
        />
        <TextInput
          value={props.value}
          onChangeText={props.onChangeText}
          placeholder={props.hint}
          placeholderTextColor={palette.textMuted}
          accessibilityLabel={props.accessibilityLabel}
          maxLength={props.maxLength}
          // both platforms keep the caret and the text when the field changes type
          secureTextEntry={props.secure && !revealed}
          autoComplete={props.autofill && AUTOFILL[props.autofill]}
          {...fieldErrorProps(messageId, props.error)}
          keyboardType={props.keyboardType}
          returnKeyType={props.onSubmitEditing ? 'done' : undefined}
          onSubmitEditing={props.onSubmitEditing}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          selectionColor={palette.accent}
          cursorColor={palette.accent}
          style={[inputStyle, eye && styles.besideEye]}
          testID={props.testID}
        />
        {eye && (
          <Touchable
            {...keepFieldFocus}
            onPress={() => setRevealed((shown) => !shown)}
            accessibilityRole="button"
            accessibilityLabel={revealed ? 'Hide password' : 'Show password'}
            tint={palette.ripple}
            borderless
            style={styles.eye}
          >
            <Icon name={revealed ? 'eye-off' : 'eye'} color={palette.textMuted} />
          </Touchable>
        )}
        {props.label !== undefined && (
          <Text
            pointerEvents="none"
            aria-hidden
            importantForAccessibility="no-hide-descendants"
            style={labelStyle}
          >
            {props.label}
          </Text>
        )}
      </View>
      <View style={styles.below}>
        <Text nativeID={messageId} style={errorStyle} accessibilityLiveRegion="polite">
          {props.error}
        </Text>
        {counter && <Text style={counterStyle}>{`${props.value.length}/${props.maxLength}`}</Text>}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { minHeight: 56, marginTop: 6, justifyContent: 'center' },
  outline: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    borderWidth: 1,
    borderRadius: 4,
  },
  thick: { borderWidth: 2 },
  input: { minHeight: 56, paddingHorizontal: 16, fontSize: 16 },
  besideEye: { paddingRight: 56 },
  eye: {
    position: 'absolute',
    right: 4,
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  roomyInput: { paddingHorizontal: 12 },
  centered: { textAlign: 'center' },
  // never wider than the box: a long label at a large text size wraps inside it
  label: { position: 'absolute', left: 12, maxWidth: '90%', paddingHorizontal: 4 },
  // the label's text stays in line with the entry's
  roomyLabel: { left: 8 },
  resting: { top: 17 },
  restingSize: { fontSize: 16 },
  floated: { top: -9 },
  floatedSize: { fontSize: 12 },
  below: { flexDirection: 'row', justifyContent: 'space-between', minHeight: 22 },
  helper: { fontSize: 12, lineHeight: 16, paddingVertical: 4, paddingHorizontal: 4 },
  error: { flex: 1 },
});

// the box and the label's backing share the surface, so the label cuts the outline
const useColours = themedStyles((palette) =>
  StyleSheet.create({
    surface: { backgroundColor: palette.surface },
    input: { color: palette.ink },
    error: { color: palette.error },
    counter: { color: palette.textMuted },
  }),
);
