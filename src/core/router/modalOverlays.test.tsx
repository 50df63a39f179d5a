import { Menu, MenuItem } from '@mui/material';
import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { NavigatorState } from './NavigatorState';
import { bindModalOverlays } from './modalOverlays';
import { pageRoute, type RouteSettings } from './routes';

const named = (settings: RouteSettings) => pageRoute(() => null, settings.name);
// The mutation observer reports after the change's microtask.
const settle = () => act(() => Promise.resolve());

let unbind = () => {};
afterEach(() => unbind());

const anchor = document.createElement('button');

function menu(open: boolean) {
  return (
    // A fixed exit, as a phone shows it (jsdom measures nothing, so "auto" would be none).
    <Menu open={open} anchorEl={anchor} onClose={() => {}} transitionDuration={500}>
      <MenuItem>View</MenuItem>
    </Menu>
  );
}

describe('modal overlays', () => {
  it('holds Back for an open menu and lets go of it as soon as it is told to close', async () => {
    document.body.append(anchor);
    const nav = new NavigatorState(named);
    unbind = bindModalOverlays(nav);
    const { rerender } = render(menu(true));
    await settle();
    expect(nav.overlayCount).toBe(1);

    // The menu item's page is pushed while the menu is still fading out: Back from that page
    // must pop the page, not close the menu on its way out.
    rerender(menu(false));
    await settle();
    expect(document.querySelector('.MuiMenu-root')).not.toBeNull();
    expect(nav.overlayCount).toBe(0);
    nav.pushNamed('/site-members');
    expect(nav.closeTopOverlay()).toBe(false);

    // Opened again, it holds Back again.
    rerender(menu(true));
    await settle();
    expect(nav.overlayCount).toBe(1);
  });
});
