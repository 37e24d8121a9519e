import { act, fireEvent, screen } from '@testing-library/react-native';

import { latinRun } from '@/common/bidi';
import { Constants } from '@/lib/constants';
import { fakePreferences } from '@/platform/preferences/fake';

import type { TestServer } from './test_server';

/** A signed-in driver 7 in the given language, as the history screens read it. */
export function signInDriver(locale: 'en' | 'ar'): void {
  fakePreferences.reset({
    [Constants.USER_ID]: '7',
    [Constants.ACCESS_TOKEN]: 'token-7',
    [Constants.LOCALE]: locale,
  });
}

/** The page numbers asked of one server path, in order. */
export function requestedPages(server: TestServer, path: string): unknown[] {
  return server.requestsTo(path).map((request) => (request.json as { page: unknown }).page);
}

/** Scrolls the list with `testID` to its end, as a driver's swipe would. */
export function scrollToEnd(testID: string): void {
  fireEvent.scroll(screen.getByTestId(testID), {
    nativeEvent: {
      contentOffset: { y: 900 },
      contentSize: { height: 1500, width: 390 },
      layoutMeasurement: { height: 600, width: 390 },
    },
  });
}

/** Lets the answers of the local server arrive and the screen draw them. */
export async function settle(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 30));
  });
}

/**
 * On a history screen showing the orders tab, moves to the packages tab when asked, scrolls
 * to the end until no page is left, and gives the work codes ("O-1", "P-2" …) of that tab.
 */
export async function pageThroughTab(listId: string, isPackagesTab: boolean): Promise<string[]> {
  await screen.findByText(latinRun('O-1'));
  if (isPackagesTab) {
    fireEvent.press(screen.getByRole('tab', { name: 'Packages' }));
    await screen.findByText(latinRun('P-1'));
  }
  for (let index = 0; index < 4; index += 1) {
    scrollToEnd(listId);
    await settle();
  }
  const prefix = isPackagesTab ? 'P' : 'O';
  // Each code is drawn as one left-to-right run; it is returned without its marks.
  return screen
    .getAllByText(new RegExp(`^\\u2066${prefix}-\\u2060\\d\\u2069$`))
    .map((node) => (node.props.children as string).replace(/[\u2060\u2066\u2069]/g, ''));
}
