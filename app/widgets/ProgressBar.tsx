import { View } from 'react-native';

import type { AppStyles } from './styles';

interface ProgressBarProps {
  /** What is going on, as assistive technology names the bar. */
  label: string;
  /** 0 to 100. */
  percent: number;
  styles: AppStyles;
}

/** A determinate progress bar: an outlined track filled as far as the work has come. */
export function ProgressBar({ label, percent, styles }: ProgressBarProps) {
  const now = Math.min(100, Math.max(0, Math.round(percent)));
  return (
    <View
      accessible
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={now}
      style={styles.progressTrack}
    >
      <View style={[styles.progressFill, { width: `${now}%` }]} />
    </View>
  );
}
