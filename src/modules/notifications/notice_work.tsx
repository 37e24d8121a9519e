/*
 * Decides whether a notice points to an order or a package, and shows that work in a dialog. The
 * reference made from the notice serves both as the key of the query and as the argument of the
 * request. The dialog shows the loaded work, a failure with a retry button, or a spinner, and its
 * lines leave out what the answer does not tell.
 */
import { useQuery } from '@tanstack/react-query';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { api, type Notice, type OrderPreviewAnswer, type WorkRef } from '@/api';
import { problemText } from '@/common/api_feedback';
import { keepPunctuationWithWords, latinRun } from '@/common/bidi';
import { ModalScrim } from '@/common/dialog_scrim';
import { readableDateTime } from '@/common/history/dates';
import { loadValue, problemOf } from '@/common/history/history_query';
import { RetryButton } from '@/common/history/history_area';
import { doubleText } from '@/common/number_text';
import { useLanguage, useTexts } from '@/i18n';
import { AppColors, FONT_FAMILY, textSize } from '@/theme';

/**
 * Notice types that lead to a work. The "new_" forms open the same kind of details as the plain
 * ones; a type such as "message" has no entry and so opens nothing.
 */
const KINDS: Record<string, WorkRef['kind']> = {
  order: 'order',
  new_order: 'order',
  package: 'package',
  new_package: 'package',
};

/** The order or package a notification is about; null for a notice of no work. */
export function workOfNotice(notice: Notice): WorkRef | null {
  const kind = notice.type === null ? undefined : KINDS[notice.type];
  // Both parts are needed. Type "new_package" with id 27 gives a package reference with id 27,
  // while type "order" with id 0 gives null.
  if (!kind || notice.orderId === null || notice.orderId <= 0) return null;
  return { kind, id: notice.orderId };
}

/** The details of the work of a tapped notification, as `driver/view_order` tells them. */
export function NoticeWorkDialog({ work, onClose }: { work: WorkRef; onClose(): void }) {
  const t = useTexts();
  // The kind is part of the key because an order and a package can carry the same number; without
  // it they would share one cached answer.
  const query = useQuery({
    queryKey: ['work', work.kind, work.id],
    // The dialog shows its own spinner: no full-screen progress dialog over it.
    queryFn: () => loadValue(() => api.view(work), { quiet: true }),
  });
  // These texts may end in a colon. The modal's title drops it, so "Package Details :" becomes
  // "Package Details", while the heading inside keeps it tied to the last word.
  const title = work.kind === 'package' ? t.package_details : t.order_details;
  // Data is looked at before the error, so details already loaded stay visible if a later refetch
  // fails.
  return (
    <ModalScrim
      onBack={onClose}
      animationType="fade"
      isModalView
      title={title.replace(/\s*:\s*$/, '')}
    >
      <View style={styles.dialog} accessibilityRole="summary" accessibilityLabel={title}>
        <Text style={styles.title} accessibilityRole="header">
          {keepPunctuationWithWords(title.trim())}
        </Text>
        {query.data ? (
          <WorkLines work={query.data} />
        ) : query.isError ? (
          <View style={styles.failure}>
            <Text style={styles.text}>{problemText(problemOf(query.error))}</Text>
            <RetryButton onPress={() => void query.refetch()} />
          </View>
        ) : (
          <ActivityIndicator color={AppColors.primary} accessibilityLabel={t.loading} />
        )}
        <Pressable accessibilityRole="button" onPress={onClose} style={styles.close}>
          <Text style={styles.closeText}>{t.close}</Text>
        </Pressable>
      </View>
    </ModalScrim>
  );
}

function WorkLines({ work }: { work: OrderPreviewAnswer }) {
  const t = useTexts();
  const language = useLanguage();
  // A null value drops its line, and so does an empty customer name. The two amounts are always
  // non-empty texts, so they show even at zero; a fee of 15 reads "15.0" before the currency.
  const lines: [string, string | null][] = [
    [t.order_no, work.code === null ? null : latinRun(work.code)],
    [t.delivered, work.created_at === null ? null : readableDateTime(work.created_at, language)],
    [t.customer, work.user?.name ?? null],
    [t.profit, `${latinRun(doubleText(work.delivery_fee))} ${t.rs}`],
    [t.total, `${latinRun(doubleText(work.total))} ${t.rs}`],
  ];
  // The label doubles as the React key, so the labels have to differ from each other in every
  // language.
  return (
    <ScrollView style={styles.lines}>
      {work.status_text ? <Text style={styles.status}>{work.status_text}</Text> : null}
      {work.company?.name ? <Text style={styles.text}>{work.company.name}</Text> : null}
      {lines.map(([label, value]) =>
        value ? (
          <Text key={label} style={styles.text}>
            {`${keepPunctuationWithWords(label.trim())} ${value}`}
          </Text>
        ) : null,
      )}
    </ScrollView>
  );
}

/**
 * The dialog grows to at most 80% of the height. "lines" turns off the growth a ScrollView has by
 * default, so a short work gives a small dialog and a long one scrolls.
 */
const styles = StyleSheet.create({
  dialog: {
    width: '88%',
    maxHeight: '80%',
    backgroundColor: AppColors.white,
    borderRadius: 10,
    padding: 16,
    gap: 10,
  },
  title: { fontSize: textSize(18), color: AppColors.primary, fontFamily: FONT_FAMILY },
  lines: { flexGrow: 0 },
  status: {
    fontSize: textSize(15),
    color: AppColors.black,
    fontFamily: FONT_FAMILY,
    marginBottom: 4,
  },
  text: {
    fontSize: textSize(15),
    color: AppColors.black,
    fontFamily: FONT_FAMILY,
    marginBottom: 4,
  },
  failure: { alignItems: 'center', gap: 10 },
  close: { alignSelf: 'flex-end', minHeight: 48, minWidth: 64, justifyContent: 'center' },
  closeText: { fontSize: textSize(16), color: AppColors.primary, fontFamily: FONT_FAMILY },
});
