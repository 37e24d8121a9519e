/*
 * Takes a destination to a navigation app in one pass: build the candidate links, ask the phone
 * which can be opened, and let `chooseNavigationLink` decide from those and the saved app. The
 * result is opened, offered as `choices` for the view to list, or answered with a toast. After a
 * list, `choose` finishes the job.
 */
import { useCallback, useState } from 'react';

import { readPreference, savePreference } from '@/lib/saved_data';
import { Constants } from '@/lib/constants';
import { launchNavigation } from '@/common/external_links';
import { currentTexts } from '@/i18n';
import { links } from '@/platform/links';
import type { LatLng } from '@/platform/maps/types';
import { navigationApps } from '@/platform/navigation_apps';
import type { NavigationApp, NavigationLink } from '@/platform/navigation_apps/types';
import { showToast } from '@/platform/toasts';

import { chooseNavigationLink } from './navigation_choice';

/**
 * A check that fails counts as "not installed", so one rejected link does not make `Promise.all`
 * lose the other answers.
 */
async function installedApps(candidates: readonly NavigationLink[]): Promise<Set<NavigationApp>> {
  const answers = await Promise.all(
    candidates.map((link) => links.canOpenURL(link.url).catch(() => false)),
  );
  // `Promise.all` keeps the order of its input, so the answer at an index belongs to the candidate
  // at that index.
  return new Set(candidates.filter((_link, index) => answers[index]).map((link) => link.app));
}

async function open(link: NavigationLink): Promise<void> {
  if (!(await launchNavigation(link.url))) showToast(currentTexts().no_navigation_app, 'short');
}

/**
 * The navigate button's operations: the link to the destination in the driver's navigation
 * app, the one-time choice between installed apps (saved on the phone), and the failures.
 */
export function useNavigate() {
  const [choices, setChoices] = useState<NavigationLink[] | null>(null);

  /** `isChoosingAgain`: the saved app aside, the driver picks again among the installed ones. */
  const navigateTo = useCallback(async (destination: LatLng, isChoosingAgain = false) => {
    const candidates = navigationApps.navigationLinks(destination);
    // The two lookups do not depend on each other and run together. Choosing again passes null for
    // the saved app but leaves the stored one until `choose` replaces it.
    const [installed, saved] = await Promise.all([
      installedApps(candidates),
      isChoosingAgain ? null : readPreference(Constants.NAVIGATION_APP),
    ]);
    const choice = chooseNavigationLink(candidates, installed, saved);
    switch (choice.kind) {
      case 'open':
        return open(choice.link);
      case 'ask':
        return setChoices(choice.choices);
      case 'none':
        return showToast(currentTexts().no_navigation_app, 'short');
    }
  }, []);

  const choose = useCallback(async (link: NavigationLink) => {
    // The list closes first, without waiting for the save and the launch.
    setChoices(null);
    await savePreference(Constants.NAVIGATION_APP, link.app);
    await open(link);
  }, []);

  // Nothing is saved here, so an app chosen earlier stays the saved one.
  const dismiss = useCallback(() => setChoices(null), []);

  return { choices, navigateTo, choose, dismiss };
}
