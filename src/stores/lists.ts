/** Removes the matching elements in place, keeping the list object. */
export function removeWhere<T>(list: T[], matches: (item: T) => boolean): void {
  let kept = 0;
  for (const item of list) {
    if (!matches(item)) list[kept++] = item;
  }
  list.length = kept;
}

/** Replaces the content of `target` with `items`, keeping the `target` object. */
export function replaceContent<T>(target: T[], items: readonly T[]): void {
  // Copy first: `items` may be `target` itself.
  const next = [...items];
  target.length = 0;
  target.push(...next);
}
