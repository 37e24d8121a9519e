/**
 * One request, given up when its answer has not wholly arrived within `timeoutMs`: the status
 * and what `read` made of the response, or null for the time-out. Throws when there is no
 * answer at all (no connection, a refused address).
 */
export async function fetchWithTimeout<T>(
  address: string,
  init: RequestInit,
  timeoutMs: number,
  read: (response: Response) => Promise<T>,
): Promise<{ status: number; body: T } | null> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    const response = await fetch(address, { ...init, signal: controller.signal });
    return { status: response.status, body: await read(response) };
  } catch (error) {
    if (controller.signal.aborted) return null;
    throw error;
  } finally {
    clearTimeout(timer);
  }
}
