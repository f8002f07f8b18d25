#!/bin/sh
# Draws the splash logo and the welcome background with ImageMagick (`convert`).
# Run from the repository root; it rewrites src/assets/images/logo_white.png and homepage.jpeg.
# (Lines are drawn with round joins: this ImageMagick closes a long polyline with the default joins.)
set -eu
out=src/assets/images

# "x0 x1 y amplitude wavelength" -> the points of a sine line, for a polyline
wave() {
  awk -v x0="$1" -v x1="$2" -v y="$3" -v a="$4" -v l="$5" 'BEGIN {
    for (x = x0; x <= x1; x += 4) printf "%d,%.1f ", x, y - a * sin((x - x0) / l * 6.2832)
  }'
}

# The splash logo: a white fish facing left with a round head and a forked tail, its eye cut out,
# and one wave that stays clear of the body.
convert -size 240x240 xc:none \
  -fill white -draw 'ellipse 108,92 64,42 0,360' \
  -draw 'polygon 160,92 210,54 196,92 210,130' \
  \( -size 240x240 xc:none -fill white -draw 'circle 78,84 78,93' \) -compose DstOut -composite \
  -compose Over -fill none -stroke 'rgba(255,255,255,0.8)' -strokewidth 11 \
  -draw "stroke-linecap round stroke-linejoin round polyline $(wave 38 202 178 8 82)" \
  -strip "$out/logo_white.png"

# The welcome background: night sea, a moon, two fish swimming left above the waves.
convert -size 780x760 gradient:'#0c1f48'-'#1c468c' \
  \( -size 780x420 gradient:'#1c468c'-'#0f2b5d' \) \
  \( -size 780x508 xc:'#0f2b5d' \) -append \
  -fill '#4a5667' -draw 'circle 620,260 620,380' \
  \( -size 780x1688 xc:none -fill white \
     -draw 'ellipse 222,448 104,72 0,360' -draw 'polygon 312,448 366,380 350,448 366,516' \
     -draw 'ellipse 500,505 72,50 0,360' -draw 'polygon 562,505 604,462 592,505 604,548' \
     -channel A -evaluate multiply 0.18 +channel \) -composite \
  \( -size 780x1688 xc:none -fill none -stroke 'rgb(110,160,240)' -strokewidth 4 \
     -draw "stroke-linejoin round polyline $(wave -20 800 600 14 260)" -draw "stroke-linejoin round polyline $(wave -20 800 660 14 260)" \
     -draw "stroke-linejoin round polyline $(wave -20 800 720 14 260)" -draw "stroke-linejoin round polyline $(wave -20 800 780 14 260)" \
     -draw "stroke-linejoin round polyline $(wave -20 800 840 14 260)" -draw "stroke-linejoin round polyline $(wave -20 800 900 14 260)" \
     -draw "stroke-linejoin round polyline $(wave -20 800 960 14 260)" -draw "stroke-linejoin round polyline $(wave -20 800 1020 14 260)" \
     -draw "stroke-linejoin round polyline $(wave -20 800 1080 14 260)" \
     -channel A -evaluate multiply 0.22 +channel \) -composite \
  -strip -quality 82 "$out/homepage.jpeg"

# The site's icon is the app icon.
convert "$out/logo.png" -resize 96x96 -strip public/favicon.png

# The order success picture: a navy cart on a pale round, a green tick above its basket.
convert -size 480x480 xc:white \
  -fill '#eef2fa' -draw 'circle 240,240 240,20' \
  -fill none -stroke '#173a7a' -strokewidth 18 \
  -draw 'stroke-linecap round stroke-linejoin round polyline 92,150 138,150 178,300 342,300 372,190 152,190' \
  -fill '#173a7a' -stroke none -draw 'circle 196,350 196,372' -draw 'circle 322,350 322,372' \
  -fill '#10b981' -draw 'circle 262,150 262,92' \
  -fill none -stroke white -strokewidth 14 -draw 'stroke-linecap round stroke-linejoin round polyline 236,150 254,168 290,130' \
  -strip "$out/carts.png"
