/*
 * Draws a track of the given width with a fill inside it, taking both the fill's width and the
 * percentage for readers from one clamped share.
 */
import { StyleSheet, View } from 'react-native';

import { themedStyles } from '../theme';

/** A determinate bar, `progress` from 0 to 1, announced as its percentage. */
export function ProgressBar({ progress, width }: { progress: number; width: number }) {
  const styles = useStyles();
  // NaN and both infinities count as 0, then the rest is clamped: 1.7 becomes 1. At 0.256 and
  // width 200 the fill is 51.2 wide and the announced value 26.
  const share = Math.min(1, Math.max(0, Number.isFinite(progress) ? progress : 0));
  return (
    <View
      style={[styles.track, { width }]}
      accessible
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(share * 100)}
    >
      <View style={[styles.fill, { width: share * width }]} />
    </View>
  );
}

const useStyles = themedStyles((palette) =>
  StyleSheet.create({
    track: { height: 4, overflow: 'hidden', backgroundColor: palette.trackTint },
    fill: { height: 4, backgroundColor: palette.progress },
  }),
);
