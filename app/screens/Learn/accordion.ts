// The accordion's one rule: at most one section open; tapping the open one closes it.
export function nextOpen(open: number | null, tapped: number): number | null {
  return open === tapped ? null : tapped;
}
