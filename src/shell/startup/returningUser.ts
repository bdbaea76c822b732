// On the phone the whole app is in one bundle: nothing to start ahead.
export function startReturningUsersMap(): void {}
