/** On the phone every library may run its animations on the native driver. */
export function runAnimationsInJavaScriptOnWeb(): void {}
