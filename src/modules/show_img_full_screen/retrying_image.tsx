import { useEffect, useEffectEvent, useState } from 'react';

import { NetworkImage } from '@/platform/network_image';
import type { NetworkImageProps, PictureSize } from '@/platform/network_image/types';

/** Every attempt may take a minute; a failed one is tried again after a growing pause. */
export const IMAGE_ATTEMPTS = {
  attemptTimeoutMs: 60_000,
  retries: 5,
  firstRetryDelayMs: 500,
  retryDelayFactor: 1.5,
};

type Settings = typeof IMAGE_ATTEMPTS;

export type RetryingImageProps = Omit<NetworkImageProps, 'onLoad' | 'onError'> & {
  onLoad(size: PictureSize): void;
  /** Every attempt has failed; the reason of the last one. */
  onGiveUp?(reason: string): void;
  settings?: Partial<Settings>;
  sleep?(ms: number): Promise<void>;
};

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

type Attempt = {
  number: number;
  /** A failed attempt waits for its pause; the last one gives up. */
  phase: 'loading' | 'loaded' | 'failed' | 'given up';
  reason?: string;
};

/**
 * A network image that is tried again: an attempt that fails, or brings nothing within its
 * time limit, is dropped (its request cancelled) and a new one starts after the pause. The
 * loading and caching are the image's own; the attempts, their limit and pauses are added here.
 */
export function RetryingImage({
  onLoad,
  onGiveUp,
  settings: overrides,
  sleep = pause,
  ...image
}: RetryingImageProps) {
  const { attemptTimeoutMs, retries, firstRetryDelayMs, retryDelayFactor } = {
    ...IMAGE_ATTEMPTS,
    ...overrides,
  };
  const [attempt, setAttempt] = useState<Attempt>({ number: 0, phase: 'loading' });

  /** Ends an attempt under way; late news of an attempt already over changes nothing. */
  const fail = (number: number, reason: string) =>
    setAttempt((now) =>
      now.number !== number || now.phase !== 'loading'
        ? now
        : { number, phase: number >= retries ? 'given up' : 'failed', reason },
    );
  const failAfterLimit = useEffectEvent(fail);
  const giveUp = useEffectEvent((reason: string) => onGiveUp?.(reason));
  const wait = useEffectEvent((ms: number) => sleep(ms));

  useEffect(() => {
    const { number, phase, reason = '' } = attempt;
    if (phase === 'loading') {
      const limit = setTimeout(
        () => failAfterLimit(number, `no picture within ${attemptTimeoutMs} ms`),
        attemptTimeoutMs,
      );
      return () => clearTimeout(limit);
    }
    if (phase === 'given up') giveUp(reason);
    if (phase !== 'failed') return undefined;
    let gone = false;
    void wait(firstRetryDelayMs * retryDelayFactor ** number).then(() => {
      if (!gone) setAttempt({ number: number + 1, phase: 'loading' });
    });
    return () => {
      gone = true;
    };
  }, [attempt, attemptTimeoutMs, firstRetryDelayMs, retryDelayFactor]);

  if (attempt.phase === 'failed' || attempt.phase === 'given up') return null;
  return (
    <NetworkImage
      key={attempt.number}
      {...image}
      onLoad={(size) => {
        setAttempt((now) =>
          now.number === attempt.number ? { number: now.number, phase: 'loaded' } : now,
        );
        onLoad(size);
      }}
      onError={(reason) => fail(attempt.number, reason)}
    />
  );
}
