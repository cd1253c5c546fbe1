/**
 * Waits past the millisecond the screen's handlers were attached in. Vue
 * skips an outer handler attached in the same millisecond an inner one first
 * handled the event; a person's tap always comes later than that.
 */
export function pastMountMillisecond(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 3));
}
