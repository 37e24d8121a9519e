import type { NavigationApp, NavigationLink } from '@/platform/navigation_apps/types';

/** What a tap on the navigate button leads to. */
export type NavigationChoice =
  | { kind: 'open'; link: NavigationLink }
  | { kind: 'ask'; choices: NavigationLink[] }
  | { kind: 'none' };

// Apple Maps is on every iPhone: the way when neither of the others is installed, not a choice.
const FALLBACK_APPS: readonly NavigationApp[] = ['apple_maps'];

/**
 * Which link to open, from the platform's links (most preferred first) and those an installed
 * app answers: the driver's saved app while it is installed; the driver is asked once when
 * more than one navigation app is installed; otherwise the one there is, else the fallback.
 */
export function chooseNavigationLink(
  candidates: readonly NavigationLink[],
  installed: ReadonlySet<NavigationApp>,
  savedApp: string | null,
): NavigationChoice {
  const available = candidates.filter((link) => installed.has(link.app));
  const saved = available.find((link) => link.app === savedApp);
  if (saved) return { kind: 'open', link: saved };
  const choices = available.filter((link) => !FALLBACK_APPS.includes(link.app));
  if (choices.length > 1) return { kind: 'ask', choices };
  const link = choices[0] ?? available[0];
  return link ? { kind: 'open', link } : { kind: 'none' };
}
