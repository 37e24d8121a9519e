/*
 * Renders the banner host over the module-wide banner state and checks that a press on the banner
 * runs its tap handler, while the close button only empties the state.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { NotificationBannerHost, notificationBanner } from './notification_banner.web';

describe('the in-app notification banner', () => {
  const onTap = jest.fn();
  beforeEach(() => {
    // Both tests share this mock, so a tap counted in the first would fail the second.
    onTap.mockClear();
    notificationBanner.onTap = onTap;
    notificationBanner.show({ id: '0', title: 'New order', body: 'ORD-1 waits' });
  });
  afterEach(() => notificationBanner.hide());

  it('acts as the notification when tapped', () => {
    render(<NotificationBannerHost closeLabel="Close" />);
    fireEvent.press(screen.getByRole('button', { name: 'New order' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('goes away from its close button without acting', () => {
    render(<NotificationBannerHost closeLabel="Close" />);
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(onTap).not.toHaveBeenCalled();
    expect(screen.queryByText('New order')).toBeNull();
  });
});
