/*
 * Draws the login form over a full-screen picture and passes typing and presses to the state it is
 * given. It keeps no form data itself: texts and error messages are read from `state` on each
 * render, and edits go back through its setters. Both the Login button and submitting from the
 * password keyboard call `onLoginPressed`, so the two ways in share one set of checks.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { themedStyles } from '../theme';
import { useArtwork } from '../widgets/artwork';
import { Button } from '../widgets/Button';
import { Text } from '../widgets/Text';
import { FormField } from '../widgets/FormField';
import { KeyboardDismissArea } from '../widgets/KeyboardDismissArea';
import { useMessageBarInset } from '../widgets/messageBarInset';
import { OfflineBar } from '../widgets/OfflineBar';
import { Picture } from '../widgets/picture';
import { useScreenHeadingRef } from '../widgets/ScreenFocus';
import { useLargeText } from '../widgets/textScale';
import { type _LoginScreenState, EMPLOYEE_ID_LENGTH } from './LoginScreenState';

export function LoginScreen({ state }: { state: _LoginScreenState }) {
  const heading = useScreenHeadingRef();
  const styles = useStyles();
  const artwork = useArtwork();
  // at a large text size the card and its margins give the one-line hints more of the width
  const large = useLargeText();
  // room at the end for a message bar, so "Login" can be scrolled clear of it
  const barInset = useMessageBarInset();
  // The picture comes first so that what follows is painted over it. The brand row and offline bar
  // sit outside the scroll view and stay put while the form scrolls. Handled taps persist, so a
  // tap on Login with the keyboard open reaches the button instead of being spent on closing the
  // keyboard.
  return (
    <View style={styles.page}>
      {/* absolutely placed, so the picture fills the screen rather than sizing it */}
      <Picture source={artwork.loginBackground} style={styles.background} />
      <KeyboardDismissArea style={styles.page} onDismiss={() => state.hideKeyboard()}>
        <View style={styles.brand}>
          <Picture source={artwork.logo} style={styles.logo} label="Dravenko logo" />
          <Text ref={heading} style={styles.title} accessibilityRole="header">
            Pelloria
          </Text>
        </View>
        <OfflineBar />
        <ScrollView
          contentContainerStyle={[
            styles.centre,
            large && styles.roomy,
            { paddingBottom: barInset },
          ]}
          keyboardShouldPersistTaps="handled"
        >
          <View style={[styles.form, large && styles.roomy]}>
            <FormField
              value={state.employeeIdController.text}
              onChangeText={(text) => state.setEmployeeId(text)}
              hint="Enter Employee ID"
              accessibilityLabel="Employee ID"
              error={state.errors.employeeId}
              maxLength={EMPLOYEE_ID_LENGTH}
              showCounter
              keyboardType="phone-pad"
              autofill="username"
            />
            <FormField
              value={state.passwordController.text}
              onChangeText={(text) => state.setPassword(text)}
              hint="Enter Password"
              accessibilityLabel="Password"
              error={state.errors.password}
              secure
              revealable
              autofill="password"
              onSubmitEditing={() => state.onLoginPressed()}
            />
            <Button
              label="Login"
              style={styles.button}
              height={48}
              onPress={() => state.onLoginPressed()}
            />
          </View>
        </ScrollView>
      </KeyboardDismissArea>
    </View>
  );
}

/**
 * `roomy` must come after `centre` and `form` in the style arrays, since the later padding wins.
 * Each side then takes 12 + 12 = 24 instead of 24 + 20 = 44, which makes the fields 40 wider. The
 * `paddingBottom` from the bar inset overrides the general padding at the bottom edge. `flexGrow`
 * on `centre` lets a short form sit in the middle while a tall one still scrolls.
 */
const useStyles = themedStyles((palette) =>
  StyleSheet.create({
    page: { flex: 1, overflow: 'hidden' },
    background: {
      position: 'absolute',
      top: 0,
      right: 0,
      bottom: 0,
      left: 0,
      width: '100%',
      height: '100%',
    },
    brand: { flexDirection: 'row', alignItems: 'center', padding: 16 },
    logo: { width: 40, height: 40, marginRight: 10 },
    // wraps beside the logo at a large text size
    title: { flexShrink: 1, fontWeight: 'bold', fontSize: 20, color: palette.accent },
    centre: { flexGrow: 1, justifyContent: 'center', padding: 24 },
    form: {
      backgroundColor: palette.formCard,
      borderRadius: 16,
      padding: 20,
      gap: 4,
    },
    roomy: { padding: 12 },
    button: { width: 150, alignSelf: 'center', marginTop: 8 },
  }),
);
