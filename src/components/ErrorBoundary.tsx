/**
 * Catches a render error below it: a short apology in the member's language with "Try again",
 * which draws the part again from its start. One stands at the root of the app and one around
 * each tab's stack, so a screen that breaks leaves the tab bar and the other tabs working. The
 * log line names the place and the kind of error only (never its message, which may carry what
 * the member typed or the service sent).
 */
import { Component, createContext, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { loadFailureText } from '../content/texts/loadFailures';
import { AppColors, Spacing, type } from '../content/theme';
import { PrimaryButton } from './ui/PrimaryButton';

/**
 * The place of the nearest boundary (a tab's): a screen's own boundary names it too, so that an
 * apology reads the same whether the screen or the part around it broke.
 */
export const BoundaryPlace = createContext<string | null>(null);

type Props = {
  /** Where the boundary stands (a tab's name, "root"), for the log line. */
  place: string;
  /** Runs before Try again draws the part again (lets screens whose code failed load again). */
  onRetry?: () => void;
  children: ReactNode;
};

type State = { failed: boolean; attempt: number };

export class ErrorBoundary extends Component<Props, State> {
  override state: State = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    const kind = error instanceof Error ? error.name : typeof error;
    console.warn(`render error in ${this.props.place}: ${kind}`);
  }

  private retry = () => {
    this.props.onRetry?.();
    this.setState((state) => ({ failed: false, attempt: state.attempt + 1 }));
  };

  override render() {
    if (this.state.failed) {
      return (
        <View style={styles.ground} testID={`error-boundary-${this.props.place}`}>
          <Text style={styles.text} accessibilityRole="alert">
            {loadFailureText('screenBroke')}
          </Text>
          <PrimaryButton
            label={loadFailureText('tryAgain')}
            onPress={this.retry}
            testID="error-boundary-retry"
            style={styles.button}
          />
        </View>
      );
    }
    // A new key draws the part again from its start.
    return (
      <View key={this.state.attempt} style={styles.fill}>
        <BoundaryPlace.Provider value={this.props.place}>
          {this.props.children}
        </BoundaryPlace.Provider>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  ground: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: Spacing.xl,
    gap: Spacing.lg,
    backgroundColor: AppColors.darkGray,
  },
  text: { color: AppColors.brightFont, textAlign: 'center', ...type('medium', 'label') },
  button: { minWidth: 160, paddingHorizontal: Spacing.lg },
});
