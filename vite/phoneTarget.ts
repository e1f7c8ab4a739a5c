/** The oldest iOS the Xcode project targets (IPHONEOS_DEPLOYMENT_TARGET); its Safari runs the phone bundle. */
export const IOS_DEPLOYMENT_TARGET = "16.0";

/**
 * The phone build's syntax target: the web build's, lowered further where that iOS's Safari needs
 * it. Built-ins the build does not add, so the code uses none newer than that Safari (checked over
 * the built bundle in test/phone/phoneBundle.test.ts).
 */
export const PHONE_BUILD_TARGET = ["es2022", `safari${IOS_DEPLOYMENT_TARGET.split(".")[0]}`];
