import { Image, StyleSheet, Text, View } from 'react-native';

import type { _SplashScreenState } from './SplashScreenState';

/** The splash page; its controller runs the start-up sequence and draws nothing itself. */
export function SplashScreen(_props: { state: _SplashScreenState }) {
  return (
    <View style={styles.page}>
      <View style={styles.centre}>
        <Image
          source={require('../../../assets/images/dravenko_logo.png')}
          style={styles.logo}
          resizeMode="contain"
          accessibilityLabel="Dravenko logo"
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

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 120, height: 120 },
  gap: { height: 20 },
  title: { fontSize: 24, fontWeight: 'bold', color: '#000000' },
  company: {
    position: 'absolute',
    bottom: 30,
    left: 0,
    right: 0,
    textAlign: 'center',
    fontSize: 16,
    color: '#000000',
  },
});
