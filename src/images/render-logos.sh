#!/bin/sh
# Renders the logo sources to the PNGs the app ships (1050 px wide: sharp at
# the largest size shown, 350 wide at 3x density).
# Needs Debian's chromium. Run from any directory: sh src/images/render-logos.sh
set -e
here=$(cd "$(dirname "$0")" && pwd)
browser=${CHROMIUM:-chromium}
render() { # source, png, height, width (750 unless given), scale (1.4 unless given)
  profile=$(mktemp -d)
  sandbox=""
  [ "$(id -u)" = 0 ] && sandbox="--no-sandbox"
  "$browser" --headless --disable-gpu --no-first-run --disable-background-networking \
    --disable-component-update --disable-sync $sandbox --user-data-dir="$profile" \
    --hide-scrollbars --force-device-scale-factor="${5:-1.4}" --default-background-color=00000000 \
    --window-size="${4:-750}","$3" --screenshot="$here/$2" "file://$here/$1" >/dev/null 2>&1
  rm -rf "$profile"
}
render logo-quolt.svg logo-quolt.png 270
render logo_nova.svg logo_nova.png 240
# Each logo is only ever drawn on one colour (the brand blue; white): laid on
# it, in 32 colours, they shrink to a third and less with no visible change.
# logo_nova is the first screen's picture, 3x its 250 px. Needs imagemagick.
convert "$here/logo-quolt.png" -background '#073397' -flatten -colors 32 -strip -define png:compression-level=9 "PNG8:$here/logo-quolt.png"
convert "$here/logo_nova.png" -background white -flatten -resize 750x240 -colors 32 -strip -define png:compression-level=9 "PNG8:$here/logo_nova.png"
render icon.svg icon.png 256 256
# Android: the adaptive icon's foreground and the splash image, at their own size.
render adaptive-icon.svg adaptive-icon.png 1024 1024 1
render splash-icon.svg splash-icon.png 512 512 1
