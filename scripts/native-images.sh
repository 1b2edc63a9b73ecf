#!/usr/bin/env bash
# Draws the phone apps' launcher icons and launch splashes from the white-label logo, so that a
# rebranded build changes one file and runs this once. Needs ImageMagick 6 (Debian: imagemagick).
set -euo pipefail
cd "$(dirname "$0")/.."

convert=${CONVERT:-/usr/bin/convert}
if ! "$convert" -version 2>/dev/null | grep -q ImageMagick; then
  echo "ImageMagick's convert is missing; install the Debian package imagemagick (or set CONVERT)." >&2
  exit 1
fi

logo=public/assets/white_label/logo.png
brand='#017BFE' # the logo's own blue, also the default primary colour
work=$(mktemp -d)
trap 'rm -rf "$work"' EXIT
"$convert" "$logo" -trim +repage "$work/logo.png"

# out size logo-size background
place() {
  "$convert" -size "$2" "xc:$4" \( "$work/logo.png" -resize "$3x$3" \) -gravity center -composite \
    -strip -define png:exclude-chunks=date,time "$1"
}

res=android/app/src/main/res
# density:scale:portrait-width:portrait-height (the splash sizes of the project template)
for d in mdpi:1:320:480 hdpi:1.5:480:800 xhdpi:2:720:1280 xxhdpi:3:960:1600 xxxhdpi:4:1280:1920; do
  IFS=: read -r name scale w h <<<"$d"
  px() { awk -v s="$scale" -v n="$1" 'BEGIN { printf "%d", n * s + 0.5 }'; }
  # Legacy square icon: the rounded logo as it is.
  place "$res/mipmap-$name/ic_launcher.png" "$(px 48)x$(px 48)" "$(px 46)" none
  # Round icon: the logo inside a white disc.
  "$convert" -size "$(px 48)x$(px 48)" xc:none -fill white \
    -draw "circle $(px 24),$(px 24) $(px 24),0" \( "$work/logo.png" -resize "$(px 32)x$(px 32)" \) \
    -gravity center -composite -strip -define png:exclude-chunks=date,time "$res/mipmap-$name/ic_launcher_round.png"
  # Adaptive foreground on its 108 dp canvas: the logo inside the 66 dp circle every mask keeps.
  place "$res/mipmap-$name/ic_launcher_foreground.png" "$(px 108)x$(px 108)" "$(px 52)" none
  # Splash: the logo at the web splash's 150 px on white.
  place "$res/drawable-port-$name/splash.png" "${w}x$h" "$(px 150)" white
  place "$res/drawable-land-$name/splash.png" "${h}x$w" "$(px 150)" white
done
place "$res/drawable/splash.png" 480x320 150 white

assets=ios/App/App/Assets.xcassets
# The system masks the icon's corners and wants no transparency, so the blue runs to the edges.
"$convert" -size 1024x1024 "xc:$brand" \( "$work/logo.png" -resize 800x800 \) -gravity center -composite \
  -background "$brand" -alpha remove -alpha off -strip -define png:exclude-chunks=date,time \
  "$assets/AppIcon.appiconset/AppIcon-512@2x.png"
# The launch screen fills a phone's height with this square, so 486 px comes out near 150 points.
for f in splash-2732x2732.png splash-2732x2732-1.png splash-2732x2732-2.png; do
  place "$assets/Splash.imageset/$f" 2732x2732 486 white
done
