#!/usr/bin/env bash
# Checks the Java of the app's own Capacitor plugins, where no Android SDK is available:
#  1. compiles it against the real APIs: an outline of the Capacitor Java in node_modules
#     (signatures kept, bodies removed) and stand-ins of the Android classes written from the
#     SDK's declarations, with the API level of each member; a use of a member newer than the
#     app's minSdk must sit behind a test of Build.VERSION.SDK_INT. The faults in
#     scripts/android-outline/faults show that each kind of mistake fails it.
#  2. runs each plugin's checks against recording stand-ins (plugins/capacitor-stubs and the
#     plugin's android/stubs), which say how the device answers.
set -euo pipefail
root="$(cd "$(dirname "$0")/.." && pwd)"
tools="$root/scripts/android-outline"
work="$(mktemp -d)"
trap 'rm -rf "$work"' EXIT

min_sdk="$(sed -n 's/^ *minSdkVersion *= *\([0-9]*\).*/\1/p' "$root/android/variables.gradle")"
plugin_sources=$(find "$root"/plugins/*/android/src/main/java -name '*.java')
fault_sources=$(find "$tools/faults" -name '*.java')
# shellcheck disable=SC2086
java "$tools/Outline.java" outline "$root/node_modules/@capacitor/android/capacitor/src/main/java" "$work/capacitor" \
  $plugin_sources $fault_sources >"$work/outside.txt"
node "$tools/standIns.mjs" "$work/android" "$work/outside.txt" "$work/capacitor"
compile() {
  java "$tools/Outline.java" compile "$min_sdk" "$work/capacitor:$work/android" "$@"
}
# shellcheck disable=SC2086
compile $plugin_sources
for fault in $fault_sources; do
  name="$(basename "$fault" .java)"
  case "$name" in
    Guarded*) compile "$fault" >/dev/null 2>&1 || { echo "$name should compile"; exit 1; } ;;
    *) if compile "$fault" >/dev/null 2>&1; then echo "$name should fail the compile"; exit 1; fi ;;
  esac
  echo "fault $name: as expected"
done

cd "$root/plugins"
for plugin in */android; do
  out="$work/classes-${plugin%%/*}"
  mkdir -p "$out"
  javac -Xlint:all -Werror -d "$out" $(find capacitor-stubs "$plugin/src/main/java" "$plugin/stubs" "$plugin/check" -name '*.java')
  check="$(cd "$plugin/check" && find . -name '*Check.java' | sed 's|^\./||; s|\.java$||; s|/|.|g')"
  echo "$plugin: $check"
  java -cp "$out" "$check"
done
