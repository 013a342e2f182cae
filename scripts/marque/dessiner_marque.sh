#!/bin/sh
# Draws the brand images: the app icon (1024 x 1024) and the horizontal colour logo (1200 x 360, on a
# transparent background). Needs ImageMagick 6 (`convert`); the logo's text is set in the app's Lexend.
set -eu

racine=$(cd "$(dirname "$0")/../.." && pwd)
sortie="$racine/assets/marque"
police="$racine/assets/polices/Lexend-700.ttf"
convert_bin=${CONVERT:-convert}
travail=$(mktemp -d)
trap 'rm -rf "$travail"' EXIT

marine='#0F2F66'
bleu='#1668E3'
anneau='#4C8DF0'

# The mark: a bold white M over a blue disc, on a navy rounded square. Everything that matters stays in
# the central two thirds, which Android's adaptive-icon masks keep.
cat >"$travail/icone.svg" <<SVG
<svg xmlns="http://www.w3.org/2000/svg" width="1024" height="1024" viewBox="0 0 1024 1024">
  <rect x="0" y="0" width="1024" height="1024" rx="224" ry="224" fill="$marine" stroke="none"/>
  <circle cx="512" cy="512" r="336" fill="$anneau" stroke="none"/>
  <circle cx="512" cy="512" r="322" fill="$bleu" stroke="none"/>
  <polygon fill="#FFFFFF" stroke="none"
    points="322,688 322,336 418,336 512,478 606,336 702,336 702,688 616,688 616,486 546,590 478,590 408,486 408,688"/>
</svg>
SVG

"$convert_bin" -background none -density 96 "$travail/icone.svg" -resize 1024x1024 \
  -define png:color-type=6 "PNG32:$sortie/icone-app.png"

# The logo: the mark on the left, "Mirzo" in navy above "SERVICES" in blue.
"$convert_bin" -background none -density 96 "$travail/icone.svg" -resize 300x300 "$travail/marque.png"
"$convert_bin" -size 1200x360 xc:none \
  "$travail/marque.png" -geometry +30+30 -composite \
  -font "$police" -fill "$marine" -pointsize 215 -annotate +380+212 'Mirzo' \
  -font "$police" -fill "$bleu" -pointsize 96 -kerning 24 -annotate +386+326 'SERVICES' \
  -define png:color-type=6 "PNG32:$sortie/logo-couleur.png"
