/**
 * Shared by the native and browser reporters, so both forced crashes read alike.
 */
export const FORCED_CRASH_MESSAGE = 'Force crash';
