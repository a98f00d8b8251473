#!/usr/bin/env bash
# Compiles the Java of each of the app's own Capacitor plugins against the stand-ins of the
# Capacitor classes (plugins/capacitor-stubs) and of the Android classes beside the plugin (no
# Android SDK is needed), and runs the plugin's checks.
set -euo pipefail
cd "$(dirname "$0")/../plugins"
for plugin in */android; do
  out="$(mktemp -d)"
  javac -Xlint:all -Werror -d "$out" $(find capacitor-stubs "$plugin/src/main/java" "$plugin/stubs" "$plugin/check" -name '*.java')
  check="$(cd "$plugin/check" && find . -name '*Check.java' | sed 's|^\./||; s|\.java$||; s|/|.|g')"
  echo "$plugin: $check"
  java -cp "$out" "$check"
  rm -rf "$out"
done
