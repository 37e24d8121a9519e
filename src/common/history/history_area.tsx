import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ApiProblem } from '@/api';
import { problemText } from '@/common/api_feedback';
import { useTexts } from '@/i18n';
import { AppColors, FONT_FAMILY, textSize } from '@/theme';

type Props = {
  isLoading: boolean;
  isEmpty: boolean;
  /** The failure of the first load: shown with a retry button where the rows would be. */
  problem?: ApiProblem | null;
  onRetry?(): void;
  /** The colour of the words on the screen's background. */
  tone?: 'light' | 'dark';
  /**
   * What stands while the first load runs; nothing when not given. The list itself, still
   * empty, stays in place when its rows arrive: it is built while they are on their way, not
   * in the task that draws them.
   */
  whileLoading?: ReactNode;
  children: ReactNode;
};

/**
 * The content of a history list: nothing while the first load runs, the failure and a retry
 * button when it failed, "no data" for an empty list, otherwise the rows.
 */
export function HistoryArea({
  isLoading,
  isEmpty,
  problem = null,
  onRetry,
  tone = 'light',
  whileLoading = null,
  children,
}: Props) {
  const t = useTexts();
  const textStyle = [styles.message, tone === 'dark' && styles.dark];
  let content: ReactNode = children;
  if (isLoading) content = whileLoading;
  else if (problem) {
    content = (
      <View style={styles.center} accessibilityLiveRegion="polite">
        <Text style={textStyle}>{problemText(problem)}</Text>
        {onRetry ? <RetryButton onPress={onRetry} /> : null}
      </View>
    );
  } else if (isEmpty) content = <Text style={textStyle}>{t.no_data_found}</Text>;
  return <View style={styles.area}>{content}</View>;
}

/** The retry button of a failed list, also under the rows when a later page failed. */
export function RetryButton({ onPress }: { onPress(): void }) {
  const t = useTexts();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Text style={styles.buttonText}>{t.retry}</Text>
    </Pressable>
  );
}

/** Under the rows: the failure of a later page and its retry button. */
export function NextPageFailure({ problem, onRetry }: { problem: ApiProblem; onRetry(): void }) {
  return (
    <View style={styles.footer} accessibilityLiveRegion="polite">
      <Text style={[styles.message, styles.dark]}>{problemText(problem)}</Text>
      <RetryButton onPress={onRetry} />
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, marginHorizontal: 10, marginVertical: 5, justifyContent: 'center' },
  center: { alignItems: 'center', gap: 12, paddingHorizontal: 10 },
  message: {
    color: AppColors.white,
    textAlign: 'center',
    fontSize: textSize(16),
    fontFamily: FONT_FAMILY,
  },
  dark: { color: AppColors.black },
  button: {
    minHeight: 48,
    minWidth: 120,
    paddingHorizontal: 20,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.secondaryHeader,
  },
  pressed: { opacity: 0.7 },
  buttonText: { color: AppColors.black, fontSize: textSize(16), fontFamily: FONT_FAMILY },
  footer: {
    alignItems: 'center',
    gap: 8,
    padding: 12,
    marginBottom: 10,
    borderRadius: 8,
    backgroundColor: AppColors.card,
  },
});
