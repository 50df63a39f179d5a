/*
 * Renders the bell with a substitute notification store and navigator, then follows one path
 * through it: no badge at zero, a capped badge after the count rises, and navigation on click.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppStores } from '../../../appContext';
import { AppStoreRegistry } from '../../../appStores';
import { ChangeNotifier } from '../../../core/state';
import type { NavigatorState } from '../../../core/router';
import { NavigatorStateContext } from '../../../core/router/navigatorContext';
import { fakeServices } from '../../../test/fakeServices';
import { NotificationIconButton } from './NotificationIconButton';

/**
 * Carries just the count the button reads; set must notify after assigning, since the notification
 * is what makes the mounted button render again.
 */
class UnreadCount extends ChangeNotifier {
  unreadCount = 0;
  set(count: number) {
    this.unreadCount = count;
    this.notifyListeners();
  }
  reset() {}
}

describe('NotificationIconButton', () => {
  it('is named for what it does, follows the unread count and opens the list', () => {
    const unread = new UnreadCount();
    // The override replaces only this store's factory, so the button finds the substitute through
    // the usual context.
    const stores = new AppStoreRegistry(fakeServices(), null, {
      NotificationProvider: () => unread,
    });
    const pushNamed = vi.fn(async () => undefined);
    render(
      <AppStores.Provider value={stores}>
        <NavigatorStateContext.Provider value={{ pushNamed } as unknown as NavigatorState}>
          <NotificationIconButton size={26} />
        </NavigatorStateContext.Provider>
      </AppStores.Provider>,
    );
    expect(screen.queryByTestId('notification-badge')).toBeNull();
    // act flushes the re-render triggered by the notification, so the badge can be queried
    // synchronously on the next line.
    act(() => unread.set(250));
    expect(screen.getByTestId('notification-badge').textContent).toBe('99+');
    fireEvent.click(screen.getByRole('button', { name: 'Notifications' }));
    expect(pushNamed).toHaveBeenCalledWith('/notifications');
  });
});
