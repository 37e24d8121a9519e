/*
 * Draws the driver's notifications as a scrolling list and opens a dialog for the order or package
 * a notification refers to. `NOTICES` tells the paged query how to fetch a page and when the list
 * ends. The rows and problems that come back feed the history area, the list and its footer. A row
 * works out its own target and hands it up through `onOpen`. The screen keeps that target in
 * `openWork`, and clearing it closes the dialog.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { api, type WorkRef } from '@/api';
import { isRightToLeft, useLanguage, useTexts } from '@/i18n';

import { isolateWorkCodes } from '@/common/bidi';
import { scrollRegion } from '@/common/scroll_region';
import { HistoryArea, NextPageFailure } from '@/common/history/history_area';
import { usePagedList, type PagedSource } from '@/common/history/history_query';
import { useNextPageNearEnd } from '@/common/history/use_next_page_on_scroll';
import { TitleBar } from '@/common/title_bar';
import { calculateDate, type Notice } from './notification_model';
import { NoticeWorkDialog, workOfNotice } from './notice_work';
import { AppColors, FONT_FAMILY, textSize } from '@/theme';

/**
 * A page is already the array of its rows, so it passes through unchanged.
 */
const rowsOf = (page: Notice[]) => page;

/** The server names no page count: the list ends with a page without notifications. */
const NOTICES: PagedSource<Notice[], Notice> = {
  queryKey: ['notifications'],
  fetchPage: (page) => api.notifications(page),
  rowsOf,
  // The page itself tells nothing about the end, so the end costs one extra request: after two
  // filled pages, an empty third one stops the paging.
  lastPageOf: () => 'until-empty',
};

/** The notifications the server keeps for the driver, each with its age, page by page. */
export default function NotificationView() {
  const t = useTexts();
  // A problem with the list goes to `HistoryArea`, one with a later page to the list's footer,
  // where the rows stay readable. Both retry through the same `list.retry`.
  const list = usePagedList(NOTICES);
  const scroll = useNextPageNearEnd(list.loadNextPage);
  // Holds both whether the dialog is open and what it shows; null means closed.
  const [openWork, setOpenWork] = useState<WorkRef | null>(null);

  // `setOpenWork` is passed to the rows directly because React keeps a state setter's identity
  // between renders. An inline function there would give each row a new `onOpen` and undo the
  // row's `memo`. `{...scroll}` is spread last, so its props win over props of the same name set
  // above it.
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']}>
      <TitleBar title={t.notifications} variant="theme" />
      <HistoryArea
        tone="dark"
        isLoading={false}
        isEmpty={list.rows.length === 0}
        problem={list.problem}
        onRetry={list.retry}
      >
        <FlatList
          testID="notifications-list"
          {...scrollRegion(t.notifications)}
          style={styles.list}
          contentContainerStyle={styles.listContent}
          data={list.rows}
          keyExtractor={(_notification, index) => String(index)}
          renderItem={({ item }) => <NotificationRow notification={item} onOpen={setOpenWork} />}
          ListFooterComponent={
            list.nextPageProblem ? (
              <NextPageFailure problem={list.nextPageProblem} onRetry={list.retry} />
            ) : null
          }
          {...scroll}
        />
      </HistoryArea>
      {openWork ? <NoticeWorkDialog work={openWork} onClose={() => setOpenWork(null)} /> : null}
    </SafeAreaView>
  );
}

/**
 * Memoised, so opening the dialog or adding a page does not redraw a row whose `notification`
 * object and `onOpen` are the same as before.
 */
const NotificationRow = memo(function NotificationRow({
  notification,
  onOpen,
}: {
  notification: Notice;
  /**
   * Called only for a notification that has a work; other rows get no press handler.
   */
  onOpen(work: WorkRef): void;
}) {
  const t = useTexts();
  const isRtl = isRightToLeft(useLanguage());
  // Worked out while rendering, so the age shown stands still until the row is drawn again. An
  // empty result leaves the age line out.
  const age = calculateDate(notification.createdAt);
  // This one value decides whether the row acts as a button: without a work it has no role, hint,
  // press handler or chevron. The hint names a package for the kind 'package' and an order for any
  // other kind.
  const work = workOfNotice(notification);
  return (
    <Pressable
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
      android_ripple={{ color: AppColors.lightGrey }}
      accessibilityRole={work ? 'button' : undefined}
      accessibilityHint={
        work ? (work.kind === 'package' ? t.package_details : t.order_details) : undefined
      }
      onPress={work ? () => onOpen(work) : undefined}
    >
      <View style={styles.iconBox}>
        <MaterialIcons name="notifications-active" size={42} color={AppColors.secondaryHeader} />
      </View>
      <View style={styles.texts}>
        <Text style={styles.text} numberOfLines={3}>
          {isolateWorkCodes(notification.text ?? '')}
        </Text>
        {age ? <Text style={styles.age}>{age}</Text> : null}
      </View>
      {work ? (
        <MaterialIcons
          name={isRtl ? 'chevron-left' : 'chevron-right'}
          size={24}
          color="#616161"
          accessibilityElementsHidden
          importantForAccessibility="no"
        />
      ) : null}
    </Pressable>
  );
});

/**
 * `marginStart` and `flex-end` follow the layout direction, so the row mirrors in a right-to-left
 * layout. `elevation` draws the shadow on Android, the `shadow…` members on iOS.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  list: { flex: 1, backgroundColor: AppColors.white },
  listContent: { paddingHorizontal: 5, paddingVertical: 5 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    marginBottom: 15,
    padding: 10,
    backgroundColor: AppColors.white,
    borderWidth: 0.5,
    borderColor: AppColors.black,
    borderRadius: 5,
    shadowColor: '#424242',
    shadowOpacity: 0.15,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  pressed: { opacity: 0.7 },
  iconBox: {
    width: 50,
    height: 50,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.lightGrey,
  },
  texts: { flex: 1, marginStart: 10 },
  text: { fontSize: textSize(14), color: AppColors.black, fontFamily: FONT_FAMILY },
  age: {
    marginTop: 5,
    alignSelf: 'flex-end',
    fontSize: textSize(12),
    color: '#616161',
    fontFamily: FONT_FAMILY,
  },
});
