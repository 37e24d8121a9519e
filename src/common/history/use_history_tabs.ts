import { useEffect, useRef, useState } from 'react';

type Handlers = {
  /** Loads the first kind, once, when the screen opens. */
  start(isPackage: boolean): void;
  /** Every tab tap, also on the tab already selected. */
  onTabTap(isPackage: boolean): void;
};

/** The selected tab of a history screen opened on `isPackageParam`, and its first load. */
export function useHistoryTabs(isPackageParam: boolean, { start, onTabTap }: Handlers) {
  const [isPackagesTab, setPackagesTab] = useState(isPackageParam);
  const hasStarted = useRef(false);
  const startRef = useRef(start);

  useEffect(() => {
    // Once per screen, also when the effect runs twice in development.
    if (hasStarted.current) return;
    hasStarted.current = true;
    startRef.current(isPackageParam);
  }, [isPackageParam]);

  const onTabPress = (isPackageTab: boolean) => {
    setPackagesTab(isPackageTab);
    onTabTap(isPackageTab);
  };
  return { isPackagesTab, onTabPress };
}
