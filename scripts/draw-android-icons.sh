#!/usr/bin/env bash
# Draws the Android launcher icons and splash screens from the app's own logo (the 墨 seal that
# scripts/draw-logos.sh draws). Needs ImageMagick (`convert`).
set -euo pipefail
cd "$(dirname "$0")/.."
logo=client/public/assets/images/velmora_512x512.png
res=client/android/app/src/main/res
convert=$(command -v magick || command -v convert)
[ -f "$logo" ] || { echo "no logo at $logo: run scripts/draw-logos.sh first" >&2; exit 1; }

# launcher icons: the seal on white, square and round, at each density (48 dp)
for pair in mdpi:48 hdpi:72 xhdpi:96 xxhdpi:144 xxxhdpi:192; do
  density=${pair%%:*} size=${pair##*:}
  dir="$res/mipmap-$density"
  inner=$((size * 84 / 100))
  "$convert" -size "${size}x${size}" xc:white \( "$logo" -resize "${inner}x${inner}" \) -gravity center -composite \
    -strip "PNG32:$dir/ic_launcher.png"
  "$convert" -size "${size}x${size}" xc:none -fill white -draw "circle $((size / 2)),$((size / 2)) $((size / 2)),0" \
    \( "$logo" -resize "$((size * 64 / 100))x$((size * 64 / 100))" \) -gravity center -composite \
    -strip "PNG32:$dir/ic_launcher_round.png"
  # adaptive icon foreground: 108 dp with the seal inside the 66 dp safe circle
  fg=$((size * 108 / 48))
  "$convert" -size "${fg}x${fg}" xc:none \( "$logo" -resize "$((fg * 56 / 100))x$((fg * 56 / 100))" \) \
    -gravity center -composite -strip "PNG32:$dir/ic_launcher_foreground.png"
done

# splash screens: the start screen's grey paper with the seal in the middle, at every size there is
for file in "$res"/drawable*/splash.png; do
  read -r width height < <("$convert" "$file" -format '%w %h\n' info:)
  side=$(( (width < height ? width : height) * 36 / 100 ))
  "$convert" -size "${width}x${height}" xc:'#F5F5F5' \( "$logo" -resize "${side}x${side}" \) \
    -gravity center -composite -strip "PNG24:$file"
done
echo "wrote the launcher icons and splash screens under $res"
