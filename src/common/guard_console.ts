// Imported first by the entry, before any module that may log while it loads.
import { installConsoleGuard } from './console_guard';

installConsoleGuard();
