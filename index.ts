// Before anything logs: no secret reaches the console, and a release build writes only
// warnings and errors.
import './src/common/guard_console';

// The app itself: at once on the phones, part by part on the web.
import './src/start';
