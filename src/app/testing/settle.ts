/** Lets queued promise callbacks run: a dialog's result reaches its screen through a few awaits. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}
