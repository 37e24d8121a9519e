/*
 * Checks how long the server data's cache lives and who shares it: one client for the page under
 * ScreenQueries, a new one for each QueryRoot. A probe drawn inside them records the client it is
 * given, so the tests can compare clients by identity and read or write their data after the tree
 * is gone.
 */
import { onlineManager, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { render } from '@testing-library/react-native';

import { forgetSession, rememberSession } from '@/api/session';
import { connectivity } from '@/platform/connectivity';
import { chunkOfScreen } from './screens.web';
import { QueryRoot, ScreenQueries } from './screens_queries';

function ClientProbe({ seen }: { seen: QueryClient[] }) {
  seen.push(useQueryClient());
  return null;
}

describe('the server data’s cache of the web screens', () => {
  afterEach(() => jest.restoreAllMocks());

  it('is one for the page: a later screen reads what an earlier one left', () => {
    const seen: QueryClient[] = [];
    const first = render(
      <ScreenQueries>
        <ClientProbe seen={seen} />
      </ScreenQueries>,
    );
    seen[0].setQueryData(['settings'], { fee: 3 });
    first.unmount();
    render(
      <ScreenQueries>
        <ClientProbe seen={seen} />
      </ScreenQueries>,
    );
    // The last entry is read, not the second, because the probe adds one at every render.
    expect(seen.at(-1)).toBe(seen[0]);
    expect(seen.at(-1)?.getQueryData(['settings'])).toEqual({ fee: 3 });
  });

  it('is emptied when its driver leaves, also with no screen drawn', () => {
    const seen: QueryClient[] = [];
    // The screen is gone before the login, so the emptying at logout cannot depend on a mounted
    // component.
    render(
      <ScreenQueries>
        <ClientProbe seen={seen} />
      </ScreenQueries>,
    ).unmount();
    rememberSession({ accessToken: 'token', driverId: '7', isLoggedIn: true });
    seen[0].setQueryData(['orders'], ['ORD-1']);
    forgetSession();
    expect(seen[0].getQueryData(['orders'])).toBeUndefined();
  });

  it('follows the connection while a screen is drawn, and no longer once the last is gone', () => {
    // Holds the current subscribers only: subscribing adds a listener and unsubscribing takes it
    // out, so its length is the number of live subscriptions.
    const listeners: ((isOnline: boolean) => void)[] = [];
    jest.spyOn(connectivity, 'subscribe').mockImplementation((listener) => {
      listeners.push(listener);
      return () => listeners.splice(listeners.indexOf(listener), 1);
    });
    const tree = (
      <ScreenQueries>
        <ClientProbe seen={[]} />
      </ScreenQueries>
    );
    const first = render(tree);
    const second = render(tree);
    // Two drawn trees share one subscription; it outlasts the first unmount and ends with the
    // second, so the length goes 1, 1, 0.
    expect(listeners).toHaveLength(1);
    listeners[0](false);
    expect(onlineManager.isOnline()).toBe(false);
    // The online manager is shared by the whole module registry, so it is set back to online for
    // the tests that follow.
    listeners[0](true);
    first.unmount();
    expect(listeners).toHaveLength(1);
    second.unmount();
    expect(listeners).toHaveLength(0);
  });

  it('comes with the chunk of the screens after the login, not with the login', async () => {
    // This export is what makes the web's screens wrap themselves in the cache; a chunk without
    // it, like the login's, has its screen drawn bare.
    expect((await chunkOfScreen.HomeView()).ScreenQueries).toBe(ScreenQueries);
    expect((await chunkOfScreen.LoginView()).ScreenQueries).toBeUndefined();
  });
});

describe('the phones’ cache, around the navigator', () => {
  it('is new for each navigator', () => {
    const seen: QueryClient[] = [];
    const tree = (
      <QueryRoot>
        <ClientProbe seen={seen} />
      </QueryRoot>
    );
    render(tree).unmount();
    render(tree);
    expect(seen[0]).not.toBe(seen.at(-1));
  });
});
