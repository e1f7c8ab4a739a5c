#!/bin/sh
# The native release builds' own check, so a store build never carries Google's test AdMob app id,
# whatever starts it: Gradle's release variant (android/app/build.gradle, before preReleaseBuild)
# and the App target's Release configuration in Xcode (a build phase of ios/App/App.xcodeproj) run
# it over the app id they build with and the kind of the last `npm run build:phone`, which the
# phone build writes into the projects' git-ignored settings files.
#
#   sh scripts/phone/checkRelease.sh VARIABLE APP_ID PHONE_BUILD
#
# VARIABLE is the setting that gives the id (VITE_ADMOB_ANDROID_APP_ID or VITE_ADMOB_IOS_APP_ID),
# named in the messages; PHONE_BUILD is "release" after `npm run build:phone -- --release`.
# POSIX sh, not Node: Xcode runs its build phases with /bin/sh and a PATH that does not hold a Node
# installed by Homebrew or a version manager, and Gradle runs sh as easily as node.
set -u

variable=${1:?the setting that gives the app id, such as VITE_ADMOB_ANDROID_APP_ID}
app_id=${2-}
phone_build=${3-}

# Google's publisher of its public test apps and ad units (GOOGLE_TEST_PUBLISHER in src/config/forms.ts).
test_publisher=ca-app-pub-3940256099942544
set_it="set $variable to your AdMob app's id in .env.phone.local or the environment, then run npm run build:phone -- --release"

failed=0
case $app_id in
"$test_publisher"~*)
  echo "error: The release would carry Google's test AdMob app id $app_id, which shows only test ads: $set_it." >&2
  failed=1
  ;;
*)
  if ! printf '%s\n' "$app_id" | grep -Eq '^ca-app-pub-[0-9]{16}~[0-9]{10}$'; then
    echo "error: The release's AdMob app id \"$app_id\" is not of the form ca-app-pub-<16 digits>~<10 digits>: $set_it." >&2
    failed=1
  fi
  ;;
esac

if [ "$phone_build" != release ]; then
  echo "error: The app's web part comes from a test build (npm run build:phone without --release) or from none, so its ad units and pages are not checked for the stores: run npm run build:phone -- --release before a release build." >&2
  failed=1
fi

exit "$failed"
