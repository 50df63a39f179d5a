/**
 * Marks a box that scrolls its content vertically, for the paged lists inside it to page
 * against: spread on the box (`<Box {...SCROLLER} sx={{ overflowY: 'auto' }}>`).
 */
export const SCROLLER = { 'data-scroller': '' } as const;

/**
 * The nearest marked scroller above the element, or null for the page itself. Found by its mark,
 * not its computed style: asking for the style of a box in a hidden tab makes the browser style
 * the whole tab.
 */
export function scrollerOf(element: HTMLElement): HTMLElement | null {
  return element.parentElement?.closest<HTMLElement>('[data-scroller]') ?? null;
}
