// The page draws the root screen itself; the app's code (announced by the page, so already on its way)
// starts after that first frame, and then replaces it with the same screen. A page opened in the
// background gets no frame: the timer starts it there.
let started = false;
function start(): void {
  if (started) return;
  started = true;
  void import('./app/start');
}
requestAnimationFrame(() => setTimeout(start, 0));
setTimeout(start, 100);
