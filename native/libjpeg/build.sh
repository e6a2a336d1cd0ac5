#!/usr/bin/env bash
# Builds src/image/libjpeg-turbo.wasm from libjpeg-turbo 2.1.5 and codec.c.
#
#   bash native/libjpeg/build.sh <libjpeg-turbo-2.1.5 source folder>
#
# Needs clang, wasm-ld and the WASI C library (Debian: clang-14 lld-14 wasi-libc
# libclang-rt-14-dev-wasm32). The source is the release tarball (Debian's source package
# libjpeg-turbo 2.1.5 ships it as libjpeg-turbo_2.1.5.orig.tar.gz, sha256 254f3642…bf7c).
# The built file is committed, so nothing else in the project needs this toolchain.
set -euo pipefail
here="$(cd "$(dirname "$0")" && pwd)"
src="${1:?give the libjpeg-turbo 2.1.5 source folder}"
grep -q 'set(VERSION 2.1.5)' "$src/CMakeLists.txt" || { echo "not libjpeg-turbo 2.1.5: $src" >&2; exit 1; }
clang="${CLANG:-clang-14}"
out="$here/../../src/image/libjpeg-turbo.wasm"

build="$(mktemp -d)"
trap 'rm -rf "$build"' EXIT
sed -e 's/@COPYRIGHT_YEAR@/1991-2023/' "$src/jversion.h.in" >"$build/jversion.h"

# The baseline and progressive decoder and the baseline encoder; no arithmetic coding, no SIMD.
sources=(jcapimin jcapistd jccoefct jccolor jcdctmgr jchuff jcicc jcinit jcmainct jcmarker
  jcmaster jcomapi jcparam jcphuff jcprepct jcsample jdapimin jdapistd jdatadst jdatasrc
  jdcoefct jdcolor jddctmgr jdhuff jdicc jdinput jdmainct jdmarker jdmaster jdmerge jdphuff
  jdpostct jdsample jerror jfdctflt jfdctfst jfdctint jidctflt jidctfst jidctint jidctred
  jquant1 jquant2 jutils jmemmgr jmemnobs jsimd_none)

"$clang" --target=wasm32-wasi --sysroot=/usr -O3 -flto \
  -DNO_GETENV -DNO_PUTENV -I"$here" -I"$build" -I"$src" \
  -ffunction-sections -fdata-sections -mexec-model=reactor \
  -Wl,--gc-sections -Wl,--strip-all -Wl,--max-memory=1073741824 \
  -o "$out" "$here/codec.c" $(printf "$src/%s.c " "${sources[@]}")
echo "wrote $out ($(wc -c <"$out") bytes)"
