/** The oldest iOS the Xcode project targets (IPHONEOS_DEPLOYMENT_TARGET); its Safari runs the phone bundle. */
export const IOS_DEPLOYMENT_TARGET = "16.0";

/**
 * The oldest Android System WebView (Chrome's major version) the phone bundle runs in, given to
 * Capacitor as android.minWebViewVersion (capacitor.config.ts). ES2022, the web build's target, is
 * whole from Chrome 94, but below 98 the build lowers class fields (V8 mishandled static ones that
 * redefine a read-only property: Babel's bugfix/transform-v8-static-class-fields-redefine-readonly),
 * several kB more of the first screen's code: 98 runs the bundle as the web build makes it.
 */
export const ANDROID_WEBVIEW_VERSION = 98;

/**
 * The phone build's syntax target: the web build's, lowered further where that iOS's Safari or that
 * WebView needs it. Built-ins the build does not add, so the code uses none newer than either
 * (checked over the built bundle in test/phone/phoneBundle.test.ts).
 */
export const PHONE_BUILD_TARGET = [
  "es2022",
  `safari${IOS_DEPLOYMENT_TARGET.split(".")[0]}`,
  `chrome${ANDROID_WEBVIEW_VERSION}`,
];
