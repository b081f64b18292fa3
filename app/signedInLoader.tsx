// On the device the whole app is in one bundle, read as it is used; nothing to load apart.
export { SignedInScreens } from './SignedInScreens';

export function preloadSignedInScreens(): void {}
