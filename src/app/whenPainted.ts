/** A phone draws its first screen itself: the app starts at once. */
export function whenPainted(run: () => void): void {
  run();
}
