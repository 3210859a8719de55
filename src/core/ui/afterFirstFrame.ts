/**
 * Runs `work` once the frame being prepared now has been drawn (a frame callback, then a task after
 * it). Answers a cancel function.
 */
export function afterFirstFrame(work: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(work, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}

let firstPageShown = false;
const waiting: (() => void)[] = [];

/**
 * Runs `work` once the first page has drawn what it shows before the user acts (the welcome art,
 * and the consent panel when it is due): code that is not needed for that loads afterwards, so it
 * never delays it.
 */
export function afterFirstPage(work: () => void): void {
  if (firstPageShown) afterFirstFrame(work);
  else waiting.push(work);
}

/** The first page has settled on what it shows; called as the frame with it is being prepared. */
export function firstPageSettled(): void {
  if (firstPageShown) return;
  firstPageShown = true;
  for (const work of waiting.splice(0)) afterFirstFrame(work);
}
