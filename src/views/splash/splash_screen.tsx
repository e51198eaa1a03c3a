/*
 * Draws the splash page: logo and title in the middle, company line at the foot, in the palette's
 * colours.
 */
import { StyleSheet, View } from 'react-native';

import { themedStyles } from '../theme';
import { useArtwork } from '../widgets/artwork';
import { Picture } from '../widgets/picture';
import { Text } from '../widgets/Text';
import type { _SplashScreenState } from './SplashScreenState';

/** The splash page; its controller runs the start-up sequence and draws nothing itself. */
export function SplashScreen(_props: { state: _SplashScreenState }) {
  // `useStyles` is a constant declared further down; this works because it is called at render,
  // after the module has loaded.
  const styles = useStyles();
  return (
    <View style={styles.page}>
      <View style={styles.centre}>
        <Picture
          source={useArtwork().logo}
          style={styles.logo}
          resizeMode="contain"
          label="Dravenko logo"
        />
        <View style={styles.gap} />
        <Text style={styles.title} accessibilityRole="header">
          {'Pelloria '}
        </Text>
      </View>
      <Text style={styles.company}>Dravenko Corporation Ltd.</Text>
    </View>
  );
}

/**
 * The company line is positioned absolutely, so it takes no height from `centre`, which fills the
 * page and keeps the logo and title in its true middle. With `left` and `right` at 0 the line
 * spans the page, which `textAlign` needs to centre it there.
 */
const useStyles = themedStyles((palette) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: palette.page },
    centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
    logo: { width: 120, height: 120 },
    gap: { height: 20 },
    title: { fontSize: 24, fontWeight: 'bold', color: palette.textStrong },
    company: {
      position: 'absolute',
      bottom: 30,
      left: 0,
      right: 0,
      // wraps at a large text size rather than running off the sides
      paddingHorizontal: 16,
      textAlign: 'center',
      fontSize: 16,
      color: palette.textStrong,
    },
  }),
);
