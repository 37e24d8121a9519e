// Every screen but the splash and the login, with their libraries (lists, network images,
// location, image picking, the code field): on the web one chunk, loaded behind the start
// splash of a driver who is logged in, or when first shown. One chunk and not two: the web
// build moves whatever two lazily loaded chunks share into a chunk the page loads at start,
// so the account screens and the signed-in driver's apart would put their shared code (forms,
// history, location) in front of the login.
export * from './account_screens';
export { default as HomeView } from './modules/home/home_view';
export { default as ProfileView } from './modules/profile/profile_view';
export { default as PreviousOrdersView } from './modules/previous_order/previous_orders_view';
export { default as RevenuesView } from './modules/revenue/revenues_view';
export { default as RateView } from './modules/rates/rate_view';
export { default as NotificationView } from './modules/notifications/notification_view';
export { default as ImageFullScreen } from './modules/show_img_full_screen/show_img_full_screen_view';
export { default as LocationDisclosureView } from './modules/location_disclosure/location_disclosure_view';
// The server data's cache, around each of these screens.
export { ScreenQueries } from './screens_queries';
// The live location, started beside the screens once a driver is signed in.
export { liveLocation } from './common/live_location/live_location';
// The toast library: it draws with the same animation code as these screens, which would
// otherwise be shared between two chunks and so loaded at start.
export * as toastCards from '@/platform/toast_cards';
