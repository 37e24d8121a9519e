import { Log, maskValue } from '@/platform/log';

type ConsoleMethod = 'log' | 'info' | 'debug' | 'warn' | 'error';

const QUIET_IN_RELEASE: readonly ConsoleMethod[] = ['log', 'info', 'debug'];
const KEPT: readonly ConsoleMethod[] = ['warn', 'error'];

type ConsoleLike = Pick<Console, ConsoleMethod>;

/**
 * Every console line of the app and its libraries goes through here from the start: secrets
 * masked in each argument; in a release build only warnings and errors are written, with
 * personal data masked too.
 */
export function installConsoleGuard(
  target: ConsoleLike = console,
  isRelease = Log.settings.isRelease,
) {
  for (const method of [...QUIET_IN_RELEASE, ...KEPT]) {
    const write = target[method].bind(target);
    target[method] =
      isRelease && QUIET_IN_RELEASE.includes(method)
        ? () => undefined
        : (...values: unknown[]) =>
            write(...values.map((value) => maskValue(value, { personal: isRelease })));
  }
}
