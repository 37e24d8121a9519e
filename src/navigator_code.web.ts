/**
 * The navigator's code, fetched behind the start splash. Its libraries are made ready one by
 * one, each in a task of its own with the browser let in between (a frame, an input), instead
 * of in one long task when the navigator is first required: what they cost at start is then
 * spread over the slide, none long enough to hold a tap or a frame up.
 */
const STAGES: (() => Promise<unknown>)[] = [() => import('./common/progress_dialog')];

/** Resolves in a later task: the browser may draw a frame and take input meanwhile. */
export const nextTask = () =>
  new Promise<void>((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });

export async function importNavigator(): Promise<typeof import('./navigator')> {
  // Not in the task that asked (the root's first drawing): a library already in the page is
  // made ready at once when imported.
  for (const stage of STAGES) {
    await nextTask();
    await stage();
  }
  await nextTask();
  return import('./navigator');
}
