#!/bin/sh
# Draws the app's launcher icons and favicon: a gold G on the app's blue grey. Run by hand when the
# design changes; the results are committed.
set -eu
cd "$(dirname "$0")/../assets"
font=/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf
gold=0xFFD700
grey=0x607D8B
draw() { # size background text-colour font-size output
  ffmpeg -loglevel error -y -f lavfi -i "color=c=$2:s=$1x$1,format=rgba" -frames:v 1 \
    -vf "drawtext=fontfile=$font:text=G:fontcolor=$3:fontsize=$4:x=(w-text_w)/2:y=(h-text_h)/2" "$5"
}
draw 1024 "$grey" "$gold" 720 icon.png
draw 48 "$grey" "$gold" 36 favicon.png
ffmpeg -loglevel error -y -f lavfi -i "color=c=$grey:s=512x512" -frames:v 1 android-icon-background.png
# Adaptive icons keep their drawing inside the middle two thirds.
draw 512 "black@0.0" "$gold" 250 android-icon-foreground.png
draw 432 "black@0.0" "white" 210 android-icon-monochrome.png
