import { useId, useState } from 'react';
import { StyleSheet, Text, TextInput, View, type KeyboardTypeOptions } from 'react-native';

import { brand, tones } from '../theme';
import { ONE_TIME_CODE } from './autofill';
import { fieldErrorProps } from './fieldError';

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
  readonly keyboardType?: KeyboardTypeOptions;
  readonly centered?: boolean;
  readonly onSubmitEditing?: () => void;
  /** A code sent by SMS: the platform may offer to fill it in. */
  readonly oneTimeCode?: boolean;
  readonly testID?: string;
}

const OUTLINE = tones.outline;
const LABEL = tones.onSurfaceVariant;
const ERROR = tones.error;

/**
 * An outlined text field with its message beneath it, shown only after a submit found it
 * wrong. Drawn over the platform's text input, with nothing measured on layout.
 */
export function FormField(props: FormFieldProps) {
  const [focused, setFocused] = useState(false);
  const messageId = useId();
  const counter = props.showCounter && props.maxLength !== undefined;
  const invalid = props.error !== undefined;
  const floated = focused || props.value.length > 0;
  const accent = invalid ? ERROR : focused ? brand.navy : OUTLINE;
  return (
    <View>
      {/* a press on the field is the field's: Android's input takes it itself, the browser's
          does not, so the box does, before a keyboard-dismiss area round the form can */}
      <View style={styles.box} onStartShouldSetResponder={() => true}>
        <View
          pointerEvents="none"
          style={[styles.outline, { borderColor: accent }, (focused || invalid) && styles.thick]}
        />
        <TextInput
          value={props.value}
          onChangeText={props.onChangeText}
          placeholder={props.hint}
          placeholderTextColor={LABEL}
          accessibilityLabel={props.accessibilityLabel}
          maxLength={props.maxLength}
          secureTextEntry={props.secure}
          autoComplete={props.oneTimeCode ? ONE_TIME_CODE : undefined}
          {...fieldErrorProps(messageId, props.error)}
          keyboardType={props.keyboardType}
          returnKeyType={props.onSubmitEditing ? 'done' : undefined}
          onSubmitEditing={props.onSubmitEditing}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          selectionColor={brand.navy}
          cursorColor={brand.navy}
          style={[styles.input, props.centered && styles.centered]}
          testID={props.testID}
        />
        {props.label !== undefined && (
          <Text
            pointerEvents="none"
            aria-hidden
            importantForAccessibility="no-hide-descendants"
            style={[
              styles.label,
              floated ? styles.floated : styles.resting,
              { color: invalid ? ERROR : focused ? brand.navy : LABEL },
            ]}
          >
            {props.label}
          </Text>
        )}
      </View>
      <View style={styles.below}>
        <Text
          nativeID={messageId}
          style={[styles.helper, styles.error]}
          accessibilityLiveRegion="polite"
        >
          {props.error}
        </Text>
        {counter && (
          <Text style={[styles.helper, styles.counter]}>
            {`${props.value.length}/${props.maxLength}`}
          </Text>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { minHeight: 56, marginTop: 6, justifyContent: 'center', backgroundColor: '#FFFFFF' },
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
  input: { minHeight: 56, paddingHorizontal: 16, fontSize: 16, color: brand.ink },
  centered: { textAlign: 'center' },
  label: { position: 'absolute', left: 12, paddingHorizontal: 4, backgroundColor: '#FFFFFF' },
  resting: { top: 17, fontSize: 16 },
  floated: { top: -9, fontSize: 12 },
  below: { flexDirection: 'row', justifyContent: 'space-between', minHeight: 22 },
  helper: { fontSize: 12, lineHeight: 16, paddingVertical: 4, paddingHorizontal: 4 },
  error: { flex: 1, color: ERROR },
  counter: { color: LABEL },
});
