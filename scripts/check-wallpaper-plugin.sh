#!/usr/bin/env bash
# Compiles the Wallpaper plugin's Java against the stand-ins beside it (no Android SDK is
# needed) and runs its checks.
set -euo pipefail
cd "$(dirname "$0")/../plugins/wallpaper/android"
out="$(mktemp -d)"
trap 'rm -rf "$out"' EXIT
javac -Xlint:all -Werror -d "$out" $(find src/main/java stubs check -name '*.java')
java -cp "$out" com.morvane.velmora.wallpaper.WallpaperPluginCheck
