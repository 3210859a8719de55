import { log } from '@/core/log';

// Keep test output readable: the debug log is captured by tests that assert on it.
if (!process.env.SHOW_APP_LOG) log.setSink(() => undefined);
