#!/bin/sh
# Makes the player's warm-up clip: 0.4 s of black 64x36 H.264 with silent AAC in MPEG-TS, the
# form most live streams take, written as base64 into src/platform/video/warmUpClip.ts.
set -eu
cd "$(dirname "$0")/.."
tmp=$(mktemp -d)
trap 'rm -rf "$tmp"' EXIT
ffmpeg -loglevel error -y -f lavfi -i color=black:s=64x36:r=25 -f lavfi -i anullsrc=r=48000:cl=stereo \
  -t 0.4 -c:v libx264 -preset ultrafast -profile:v baseline -pix_fmt yuv420p -g 10 -bitexact \
  -c:a aac -b:a 32k -ac 2 -f mpegts "$tmp/clip.ts"
{
  echo '// Made by scripts/make-warm-up-clip.sh: 0.4 s of black H.264 and silent AAC in MPEG-TS.'
  printf "export const WARM_UP_CLIP =\n  '%s';\n" "$(base64 -w0 "$tmp/clip.ts")"
} > src/platform/video/warmUpClip.ts
