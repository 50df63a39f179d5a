import { useState } from 'react';

/**
 * Whether `open` has ever been true. A list draws each row's menu or dialog only from its first
 * opening on (and keeps it, so it closes with its transition): closed ones cost every row of a
 * long list their whole component tree on each render.
 */
export function useOpenedOnce(open: boolean): boolean {
  const [opened, setOpened] = useState(open);
  if (open && !opened) setOpened(true);
  return opened || open;
}
