/** The line the sandbox process prints once it listens, followed by `{"url": …}`. */
export const READY_MARK = 'DALVO-E2E-SANDBOX-READY ';
