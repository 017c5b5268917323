#!/bin/sh
# Stops a release build that carries no AdMob application id of the app's own: without an id the
# ads SDK stops the app at start, and Google's test id serves test ads only.
[ "${CONFIGURATION:-}" = Release ] || exit 0
id="${GAD_APPLICATION_IDENTIFIER:-}"
case "$id" in
  '') problem='no AdMob application id' ;;
  ca-app-pub-3940256099942544~*) problem="Google's test AdMob application id" ;;
  *)
    if printf '%s\n' "$id" | grep -Eq '^ca-app-pub-[0-9]{16}~[0-9]{10}$'; then exit 0; fi
    problem="'$id' is not an AdMob application id"
    ;;
esac
echo "error: release build with $problem: set GAD_APPLICATION_IDENTIFIER in ios/release.local.xcconfig or on the xcodebuild command line" >&2
exit 1
