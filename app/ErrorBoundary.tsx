import { Component, Fragment, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useDeviceColorScheme } from '../platform/colorScheme';
import { darkColors, lightColors, type Palette } from '../rules/theme';
import { Tappable } from './widgets/Tappable';

interface ErrorBoundaryProps {
  children: ReactNode;
}

interface ErrorBoundaryState {
  failed: boolean;
  /** Changes on every start, so the app below is drawn from scratch. */
  generation: number;
}

/**
 * Keeps a drawing failure from leaving a blank app: it shows what happened and a way to
 * start the app again, which draws it anew (a stored session restores as at launch).
 * It sits outside the app's store, so it takes its colours from the system scheme.
 */
export class ErrorBoundary extends Component<ErrorBoundaryProps, ErrorBoundaryState> {
  override state: ErrorBoundaryState = { failed: false, generation: 0 };

  static getDerivedStateFromError(): Partial<ErrorBoundaryState> {
    return { failed: true };
  }

  private readonly startAgain = (): void => {
    this.setState((state) => ({ failed: false, generation: state.generation + 1 }));
  };

  override render() {
    if (this.state.failed) return <RenderFailure onStartAgain={this.startAgain} />;
    return <Fragment key={this.state.generation}>{this.props.children}</Fragment>;
  }
}

function RenderFailure({ onStartAgain }: { onStartAgain: () => void }) {
  const palette = useDeviceColorScheme() === 'dark' ? darkColors : lightColors;
  const styles = stylesFor(palette);
  return (
    <View style={styles.screen}>
      <Text style={styles.message} accessibilityRole="alert" accessibilityLiveRegion="polite">
        Something went wrong.
      </Text>
      <Tappable
        onPress={onStartAgain}
        accessibilityRole="button"
        accessibilityLabel="Start again"
        style={styles.button}
      >
        <Text style={styles.buttonText}>Start again</Text>
      </Tappable>
    </View>
  );
}

const stylesByPalette = new Map<Readonly<Palette>, ReturnType<typeof createStyles>>();

function stylesFor(palette: Readonly<Palette>) {
  let styles = stylesByPalette.get(palette);
  if (!styles) {
    styles = createStyles(palette);
    stylesByPalette.set(palette, styles);
  }
  return styles;
}

function createStyles(palette: Readonly<Palette>) {
  return StyleSheet.create({
    screen: {
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
      padding: 24,
      backgroundColor: palette.background,
    },
    message: { fontSize: 18, color: palette.onBackground, marginBottom: 24, textAlign: 'center' },
    button: {
      minHeight: 48,
      minWidth: 160,
      paddingHorizontal: 24,
      borderRadius: 8,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: palette.primary,
    },
    buttonText: { fontSize: 16, fontWeight: '600', color: palette.onPrimary },
  });
}
