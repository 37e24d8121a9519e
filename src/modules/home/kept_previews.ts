import { QueryObserver, type QueryClient } from '@tanstack/react-query';

import type { WorkRef } from '@/api';
import { isRealId } from '@/common/work_ref';

import { previewKey, previewQuery } from './home_actors';

/** The previews a screen holds, by work, and how to let go of each. */
export type PreviewHold = {
  /** Holds exactly these works' previews: new ones are held, the others let go of. */
  hold(refs: readonly WorkRef[]): void;
  /** Lets go of every preview held (the screen is gone). */
  stop(): void;
};

const keyOf = ({ kind, id }: WorkRef) => `${kind}:${id}`;

/**
 * Keeps the previews of the offers a home screen still shows or keeps waiting in the query
 * cache for as long as it names them: the details dialog reads the card's preview from there,
 * however long the offer stays. A preview let go of leaves the cache at once, unless another
 * screen holds it or it is being asked; one nobody ever held (asked ahead for an offer that
 * went elsewhere) leaves after its garbage-collection time. So a shift of offers leaves behind
 * only the few still on screen, not one preview per offer.
 */
export function holdPreviews(queryClient: QueryClient): PreviewHold {
  const held = new Map<string, { ref: WorkRef; release(): void }>();

  const letGo = (ref: WorkRef, release: () => void) => {
    release();
    const cache = queryClient.getQueryCache();
    const query = cache.find({ queryKey: previewKey(ref), exact: true });
    if (query && query.getObserversCount() === 0 && query.state.fetchStatus === 'idle') {
      cache.remove(query);
    }
  };

  const hold = (refs: readonly WorkRef[]) => {
    const wanted = new Map<string, WorkRef>();
    for (const ref of refs) if (isRealId(ref.id)) wanted.set(keyOf(ref), ref);
    for (const [key, { ref, release }] of held) {
      if (wanted.has(key)) continue;
      held.delete(key);
      letGo(ref, release);
    }
    for (const [key, ref] of wanted) {
      if (held.has(key)) continue;
      // An observer that never asks: it only keeps the answer in the cache.
      const observer = new QueryObserver(queryClient, { ...previewQuery(ref), enabled: false });
      held.set(key, { ref, release: observer.subscribe(() => undefined) });
    }
  };

  return { hold, stop: () => hold([]) };
}
