// The screens of a signed-in driver, with their libraries (lists, network images, location,
// image picking): on the web a chunk of its own, loaded behind the start splash of a driver who
// is logged in, or when first shown after a login.
export { default as HomeView } from './modules/home/home_view';
export { default as ProfileView } from './modules/profile/profile_view';
export { default as PreviousOrdersView } from './modules/previous_order/previous_orders_view';
export { default as RevenuesView } from './modules/revenue/revenues_view';
export { default as RateView } from './modules/rates/rate_view';
export { default as NotificationView } from './modules/notifications/notification_view';
export { default as ImageFullScreen } from './modules/show_img_full_screen/show_img_full_screen_view';
export { default as LocationDisclosureView } from './modules/location_disclosure/location_disclosure_view';
