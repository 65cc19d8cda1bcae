#!/usr/bin/env bash
# A front-end compile of the Kotlin in modules/ with no Android SDK: kotlinc reads the Android framework,
# Media3, Guava, expo-modules-core and React Native as sources, for their signatures only. Thousands of
# errors stay inside those sources (androidx and other libraries are missing there); only errors in
# our modules (and in any extra file named on the command line) count. Contributors run it by hand:
# CI cannot fetch the sources it reads. See README.md, "Checking the Kotlin".
#
#   KOTLINC=…/kotlinc-jvm ANDROID_SRC=…/android-36/src MEDIA3_SRC=…/media GUAVA_SRC=…/guava/src \
#     scripts/android/frontend_compile.sh [--planted] [extra.kt …]
#
# --planted also compiles scripts/android/planted_mistakes.kt and fails unless every line marked
# "planted" there has an error: the check shows it catches mistakes against these sources.
# MODULES   the folders under modules/ to check (default: all of them)
# EXTRA_SRC more source roots, space-separated (e.g. Unity Ads' SDK sources for vendor-ads)
set -euo pipefail

root=$(cd "$(dirname "$0")/../.." && pwd)
planted=
if [ "${1:-}" = "--planted" ]; then
  planted="$root/scripts/android/planted_mistakes.kt"
  shift
  set -- "$planted" "$@"
fi
: "${KOTLINC:?set KOTLINC to kotlinc-jvm (npm package kotlin-compiler, bin/kotlinc-jvm)}"
: "${ANDROID_SRC:?set ANDROID_SRC to the Android API 36 sources (the folder holding android/)}"
: "${MEDIA3_SRC:?set MEDIA3_SRC to a checkout of androidx/media at the version in modules/velmora-player}"
: "${GUAVA_SRC:?set GUAVA_SRC to Guava sources (guava/src), or declarations of the classes Media3 names}"

modules=${MODULES:-$(cd "$root/modules" && ls -d -- */ | tr -d /)}
kotlin_files=()
for module in $modules; do
  while IFS= read -r file; do kotlin_files+=("$file"); done < <(find "$root/modules/$module/android/src" -name '*.kt' | sort)
done

roots=("$ANDROID_SRC" "$GUAVA_SRC")
for library in common container database datasource decoder exoplayer extractor session; do
  roots+=("$MEDIA3_SRC/libraries/$library/src/main/java")
done
roots+=("$root/node_modules/expo-modules-core/android/src/main/java")
roots+=("$root/node_modules/expo-modules-core/android/src/withoutCompose")
roots+=("$root/node_modules/react-native/ReactAndroid/src/main/java")
# shellcheck disable=SC2206
roots+=(${EXTRA_SRC:-})

out=$(mktemp -d)
trap '[ -n "${KEEP_LOG:-}" ] && cp "$out/log" "$KEEP_LOG"; rm -rf "$out"' EXIT
echo "kotlinc: ${#kotlin_files[@]} files of ours ($modules), $# extra, ${#roots[@]} source roots" >&2
extra=()
for file in "$@"; do extra+=("$(cd "$(dirname "$file")" && pwd)/$(basename "$file")"); done
set -- ${extra[@]+"${extra[@]}"}
# Run from outside the repository: kotlinc names files under its working folder by relative paths.
(cd "$out" && JAVA_OPTS=${JAVA_OPTS:--Xmx8g} "$KOTLINC" -language-version 2.1 -jvm-target 17 -nowarn \
  -d "$out/classes" "${kotlin_files[@]}" "$@" "${roots[@]}" >"$out/log" 2>&1) || true

# Ours: the module files and the extra files; an error's first line names the file.
ours=$(printf '%s\n' "${kotlin_files[@]}" "$@" | sed 's/[][\.*^$/]/\\&/g' | paste -sd'|')
grep -E "^($ours):[0-9]+:[0-9]+: error:" "$out/log" | sed "s|^$root/||" || true
count=$(grep -cE "^($ours):[0-9]+:[0-9]+: error:" "$out/log" || true)
echo "errors in our files: $count (all errors: $(grep -c ': error:' "$out/log" || true))" >&2
if [ -n "$planted" ]; then
  marked=$(grep -n '// planted' "$planted" | cut -d: -f1)
  caught=0
  for line in $marked; do
    if grep -qE "^$planted:$line:[0-9]+: error:" "$out/log"; then caught=$((caught + 1)); else echo "not caught: line $line" >&2; fi
  done
  total=$(echo "$marked" | wc -w)
  modules_errors=$(grep -cE "^$root/modules/[^:]+:[0-9]+:[0-9]+: error:" "$out/log" || true)
  echo "planted mistakes caught: $caught of $total; errors in modules/: $modules_errors" >&2
  [ "$caught" -eq "$total" ] && [ "$modules_errors" -eq 0 ]
  exit
fi
[ "$count" -eq 0 ]
