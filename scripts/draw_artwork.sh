#!/bin/sh
# Draws the app's pictures with ImageMagick (`convert`): the splash logo, the welcome background,
# the voucher cards, the settings backdrop and the help banner.
# Run from the repository root; it rewrites those files in src/assets/images.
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

# The voucher cards' backgrounds: white shapes at low opacity over a clear ground, so the card's
# own colour shows through; the left part, where the discount reads, stays nearly empty.
coupon() {
  convert -size 720x296 xc:none -fill 'rgba(255,255,255,0.13)' -stroke none "$@" -strip "$out/$name"
}
name=coupon_background_1.png coupon -draw 'circle 640,40 640,170' -draw 'circle 720,260 720,330' -draw 'circle 30,300 30,360'
name=coupon_background_2.png coupon -draw 'polygon 420,0 520,0 330,296 230,296' -draw 'polygon 560,0 620,0 430,296 370,296' -draw 'polygon 660,0 720,0 720,60 570,296 510,296'
name=coupon_background_3.png coupon \
  -draw "stroke-linejoin round polyline $(wave -20 740 230 16 300) 740,320 -20,320" \
  -draw "stroke-linejoin round polyline $(wave -20 740 270 12 220) 740,320 -20,320"
name=coupon_background_4.png coupon -draw 'circle 600,70 600,110' -draw 'circle 680,170 680,230' -draw 'circle 520,230 520,255' \
  -draw 'circle 430,60 430,78' -draw 'circle 660,30 660,44'

# The settings screen's backdrop: the deep navy ground, a faint moonlit sea and two fish.
convert -size 780x1688 gradient:'#061634'-'#04102b' \
  -fill 'rgba(91,155,245,0.10)' -draw 'circle 640,230 640,390' \
  \( -size 780x1688 xc:none -fill white \
     -draw 'ellipse 200,520 90,60 0,360' -draw 'polygon 276,520 324,464 310,520 324,576' \
     -draw 'ellipse 560,700 60,40 0,360' -draw 'polygon 612,700 648,664 638,700 648,736' \
     -channel A -evaluate multiply 0.05 +channel \) -composite \
  \( -size 780x1688 xc:none -fill none -stroke 'rgb(91,155,245)' -strokewidth 3 \
     -draw "stroke-linejoin round polyline $(wave -20 800 1380 14 260)" -draw "stroke-linejoin round polyline $(wave -20 800 1450 14 260)" \
     -draw "stroke-linejoin round polyline $(wave -20 800 1520 14 260)" -draw "stroke-linejoin round polyline $(wave -20 800 1590 14 260)" \
     -channel A -evaluate multiply 0.12 +channel \) -composite \
  -strip -quality 80 "$out/settings_background.jpeg"

# The help centre's banner: the brand gradient, darker on the left where its white heading sits,
# with fish and a wave on the right.
convert -size 1080x480 gradient:'#173a7a'-'#2f6fd6' -rotate -90 -resize 1080x480\! \
  \( -size 1080x480 xc:none -fill white \
     -draw 'ellipse 800,170 110,70 0,360' -draw 'polygon 895,170 955,105 938,170 955,235' \
     -draw 'ellipse 930,330 70,44 0,360' -draw 'polygon 990,330 1030,290 1020,330 1030,370' \
     -fill '#173a7a' -draw 'circle 740,155 740,166' \
     -channel A -evaluate multiply 0.22 +channel \) -composite \
  \( -size 1080x480 xc:none -fill white -stroke none \
     -draw "stroke-linejoin round polyline $(wave 0 1100 430 14 320) 1100,500 0,500" \
     -channel A -evaluate multiply 0.14 +channel \) -composite \
  -strip -quality 82 "$out/helpbanner.jpeg"
