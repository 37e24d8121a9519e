import { Component, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTexts } from '@/i18n';
import { errorText, Log } from '@/platform/log';
import { AppColors, FONT_FAMILY, textSize } from '@/theme';

type ErrorBoundaryProps = {
  /** Names the part in the log line. */
  name: string;
  /** What shows instead of the failed part; `retry` draws the part afresh. */
  fallback(retry: () => void): ReactNode;
  children: ReactNode;
};

/**
 * Catches an error thrown while its part is drawn, logs it and shows the fallback in its place,
 * so one failing screen never leaves a blank page.
 */
export class ErrorBoundary extends Component<ErrorBoundaryProps, { hasFailed: boolean }> {
  state = { hasFailed: false };

  static getDerivedStateFromError(): { hasFailed: boolean } {
    return { hasFailed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    const where = info.componentStack?.trim().split('\n')[0]?.trim() ?? '';
    Log.error(`${this.props.name} failed`, `${errorText(error)} ${where}`.trim());
  }

  private retry = () => this.setState({ hasFailed: false });

  render(): ReactNode {
    return this.state.hasFailed ? this.props.fallback(this.retry) : this.props.children;
  }
}

/** The words of a failed part and the one way out of it. */
export function FailedPart({ action, onPress }: { action: string; onPress(): void }) {
  const t = useTexts();
  return (
    <View style={styles.page} accessibilityRole="alert">
      <Text style={styles.message}>{t.screen_failed}</Text>
      <Pressable
        accessibilityRole="button"
        onPress={onPress}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Text style={styles.buttonText}>{action}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    gap: 20,
    backgroundColor: AppColors.white,
  },
  message: {
    fontSize: textSize(17),
    color: AppColors.black,
    textAlign: 'center',
    fontFamily: FONT_FAMILY,
  },
  button: {
    minWidth: 160,
    paddingHorizontal: 20,
    paddingVertical: 12,
    borderRadius: 4,
    alignItems: 'center',
    backgroundColor: AppColors.primary,
  },
  pressed: { opacity: 0.8 },
  buttonText: { color: AppColors.white, fontSize: textSize(16), fontFamily: FONT_FAMILY },
});
