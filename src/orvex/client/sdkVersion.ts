// One code base plays both the native SDK and its JavaScript wrapper.
export const sdkVersion = '1.0.0';
