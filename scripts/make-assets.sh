#!/usr/bin/env bash
# Generates the app's own guide videos and logo (needs ffmpeg and the Noto fonts).
# The outputs are committed; run this only to change them.
set -euo pipefail
cd "$(dirname "$0")/.."
font=$(fc-match -f '%{file}' 'Noto Sans CJK SC:bold')

video() { # name, colour from, colour to, caption
  ffmpeg -loglevel error -y -f lavfi -i "gradients=s=540x960:c0=$2:c1=$3:x0=0:y0=0:x1=540:y1=960:speed=0.02:d=4:r=24" \
    -vf "drawtext=fontfile=$font:text='$4':fontcolor=white:fontsize=64:x=(w-tw)/2:y=h*0.38" \
    -an -c:v libx264 -profile:v baseline -pix_fmt yuv420p -crf 30 -movflags +faststart "assets/video/$1"
}
video video1.mp4 0x33E1F1 0x54A2F5 'AI 生图'
video video2.mp4 0x54A2F5 0x8E7CF5 'AI 文案'
video video3.mp4 0x5BC7DE 0x33E1F1 'AI 视频'

ffmpeg -loglevel error -y -f lavfi -i "color=c=black@0.0:s=360x80,format=rgba" \
  -vf "drawtext=fontfile=$font:text='Morvel':fontcolor=white:fontsize=60:x=(w-tw)/2:y=(h-th)/2" \
  -frames:v 1 assets/images/logo.png

# Home tab pictures: the tool cards' pictures drawn from open icon glyphs
# (MaterialCommunityIcons, already a dependency), the banner and the daily-bonus picture.
icons=node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf
mkdir -p assets/images/home
glyph() { printf "\\U$(printf '%08X' "$1")"; } # code point → UTF-8 text for drawtext
clear_canvas() { echo "color=c=black@0.0:s=$1,format=rgba"; }
sparkle="$(glyph 0xF0AE2)"

card() { # name, size, glyph, colour, extra glyph, extra colour
  local w=${2%x*}
  ffmpeg -loglevel error -y -f lavfi -i "$(clear_canvas "$2")" -vf "\
geq=r=255:g=255:b=255:a='if(lt(hypot(X-W*0.56,Y-H*0.56),W*0.40),70,0)',\
drawtext=fontfile=$icons:text='$(glyph "$3")':fontcolor=$4:fontsize=$((w*62/100)):x=(w-tw)*0.55:y=(h-th)*0.62,\
drawtext=fontfile=$icons:text='$(glyph "$5")':fontcolor=$6:fontsize=$((w*26/100)):x=w*0.06:y=h*0.08,\
drawtext=fontfile=$icons:text='$sparkle':fontcolor=white:fontsize=$((w*14/100)):x=w*0.80:y=h*0.06" \
    -frames:v 1 "assets/images/home/$1.png"
}
card aiModel 240x240 0xF0649 white@0.95 0xF1A8C white@0.8
card aiFitting 240x240 0xF0A7B white@0.95 0xF02C8 white@0.8
card cartoonAvatar 240x240 0xF15CE 0xF5A623 0xF0C71 0xF7C948
card aiDraw 240x240 0xF03D8 0x17B8A6 0xF00E3 0x3FD9C2

# The product card: products on a podium, as wide as the card.
ffmpeg -loglevel error -y -f lavfi -i "$(clear_canvas 480x300)" -vf "\
geq=r=255:g=255:b=255:a='if(lt(hypot((X-W*0.5)/2.6,(Y-H*0.86)),H*0.11),150,0)',\
drawtext=fontfile=$icons:text='$(glyph 0xF112E)':fontcolor=white:fontsize=190:x=W*0.16:y=H*0.26,\
drawtext=fontfile=$icons:text='$(glyph 0xF049A)':fontcolor=white@0.9:fontsize=150:x=W*0.50:y=H*0.42,\
drawtext=fontfile=$icons:text='$sparkle':fontcolor=white:fontsize=52:x=W*0.80:y=H*0.12,\
drawtext=fontfile=$icons:text='$sparkle':fontcolor=white@0.7:fontsize=30:x=W*0.06:y=H*0.10" \
  -frames:v 1 assets/images/home/commodityMap.png

# The banner: the upper part shows above the cards' sheet.
ffmpeg -loglevel error -y -f lavfi -i "gradients=s=750x500:c0=0x33E1F1:c1=0x54A2F5:x0=0:y0=0:x1=750:y1=500:nb_colors=2" -vf "\
drawtext=fontfile=$font:text='AI 商品图':fontcolor=white:fontsize=64:x=48:y=70,\
drawtext=fontfile=$font:text='无需影棚  秒出大片':fontcolor=white@0.9:fontsize=34:x=52:y=160,\
drawtext=fontfile=$icons:text='$(glyph 0xF0674)':fontcolor=white@0.85:fontsize=200:x=W-260:y=30,\
drawtext=fontfile=$icons:text='$sparkle':fontcolor=white:fontsize=48:x=W-300:y=40" \
  -frames:v 1 assets/images/home/banner.png

# The daily sign-in bonus picture.
ffmpeg -loglevel error -y -f lavfi -i "$(clear_canvas 610x760)" -vf "\
geq=r=255:g='138+58*Y/H':b='101+6*Y/H':a='if(gt(hypot(max(0,abs(X-W/2)-W/2+40),max(0,abs(Y-H/2)-H/2+40)),40),0,255)',\
drawtext=fontfile=$icons:text='$(glyph 0xF0E44)':fontcolor=white:fontsize=260:x=(w-tw)/2:y=90,\
drawtext=fontfile=$font:text='每日登录奖励':fontcolor=white:fontsize=60:x=(w-tw)/2:y=420,\
drawtext=fontfile=$font:text='Tallo 已发放到账户':fontcolor=white@0.9:fontsize=34:x=(w-tw)/2:y=510,\
drawbox=x=155:y=610:w=300:h=84:color=white@1.0:t=fill,\
drawtext=fontfile=$font:text='去创作':fontcolor=0xFF7043:fontsize=40:x=(w-tw)/2:y=628" \
  -frames:v 1 assets/images/home/daily_bonus.png

# Drawing style tiles, in the order of the style list: a pastel gradient with faint stripes, one per style.
mkdir -p assets/images/styles
style_tile() { # number, colour from, colour to
  ffmpeg -loglevel error -y -f lavfi -i "gradients=s=164x64:c0=$2:c1=$3:x0=0:y0=0:x1=164:y1=64:n=2,format=rgb24" \
    -vf "geq=r='r(X,Y)-10*gt(mod(X+Y,24),18)':g='g(X,Y)-10*gt(mod(X+Y,24),18)':b='b(X,Y)-10*gt(mod(X+Y,24),18)'" \
    -frames:v 1 "assets/images/styles/style_$1.png"
}
style_tile 01 0xFDE2E4 0xE2ECFD
style_tile 02 0xFFF1C9 0xFFD9E8
style_tile 03 0xEDEDED 0xD9E4E0
style_tile 04 0xDDF3FF 0xE9E3FF
style_tile 05 0xFBE7C6 0xF3D1B8
style_tile 06 0xF6F0E4 0xE4EEDC
style_tile 07 0xF9DCC4 0xE6D3B3
style_tile 08 0xE0D4FF 0xC9F4FF
style_tile 09 0xE3FCD6 0xFFE3C2
style_tile 10 0xFFE0E9 0xDCE7FF
style_tile 11 0xE8DFF5 0xFCE1E4
style_tile 12 0xFFF6B7 0xFFCBD7
style_tile 13 0xD8EEF2 0xF4E6CF
style_tile 14 0xD6E4FF 0xD9FFF5
style_tile 15 0xFFE9D6 0xD7F0FF
style_tile 16 0xF4F4F4 0xE6EAF0
style_tile 17 0xDFF7E3 0xE1E6FF
style_tile 18 0xF7E1D0 0xE8F0D0
style_tile 19 0xE1FFF9 0xF6DDFF
style_tile 20 0xE5E0FF 0xFFF0D9

# The work details' generating animation: a pale ring that fills round in the brand colours, 2 s a turn.
track='between(hypot(X-60,Y-60),34,44)'
arc="$track*lt(mod(atan2(Y-60,X-60)+PI,2*PI),2*PI*(mod(N,24)+1)/24)"
ffmpeg -loglevel error -y -f lavfi -i "color=c=0xF2F2F2:s=120x120:r=12:d=2,format=rgb24" \
  -vf "geq=r='if($arc,51+33*X/120,if($track,214,242))':g='if($arc,225-63*Y/120,if($track,236,242))':b='if($arc,241+4*X/120,if($track,250,242))',split[a][b];[a]palettegen=max_colors=24[p];[b][p]paletteuse" \
  -loop 0 assets/images/drawing.gif

# Account tab pictures: a gold Tallo coin and the support agent, on round gradient discs.
disc() { # out, top-left r g b, bottom-right r g b, glyph, glyph colour
  ffmpeg -loglevel error -y -f lavfi -i "color=c=black@0.0:s=90x90,format=rgba" -vf "\
geq=r='$2+($5-$2)*(X+Y)/180':g='$3+($6-$3)*(X+Y)/180':b='$4+($7-$4)*(X+Y)/180':a='255*clip(44-hypot(X-44.5,Y-44.5),0,1)',\
drawtext=fontfile=$icons:text='$(glyph "$8")':fontcolor=$9:fontsize=60:x=(w-tw)/2:y=(h-th)/2" \
    -frames:v 1 "$1"
}
disc assets/images/tallo.png 250 217 97 247 175 31 0xF0B01 white
disc assets/images/contact.png 51 225 241 84 162 245 0xF0D70 white

# The about page's word mark: the logo in the brand text colour for light pages.
ffmpeg -loglevel error -y -f lavfi -i "color=c=black@0.0:s=360x80,format=rgba" \
  -vf "drawtext=fontfile=$font:text='Morvel':fontcolor=0x333333:fontsize=60:x=(w-tw)/2:y=(h-th)/2" \
  -frames:v 1 assets/images/logo2.png

# The local server's generated videos: one clip per output ratio of the video tool, 4 s for a video
# made from one picture, and merged videos as long as 2 to 5 of those; the second shows, so that
# seeking shows.
result_clip() { # name, size, seconds, frame rate, colour from, colour to, caption
  local w=${2%x*} h=${2#*x}
  ffmpeg -loglevel error -y -f lavfi \
    -i "gradients=s=$2:c0=$5:c1=$6:x0=0:y0=0:x1=$w:y1=$h:speed=0.03:d=$3:r=$4" -vf "\
drawtext=fontfile=$font:text='$7':fontcolor=white@0.9:fontsize=$((h / 9)):x=(w-tw)/2:y=h*0.18,\
drawtext=fontfile=$font:text='%{eif\:t\:d}':fontcolor=white:fontsize=$((h / 3)):x=(w-tw)/2:y=(h-th)/2" \
    -an -c:v libx264 -profile:v baseline -pix_fmt yuv420p -crf 34 -movflags +faststart "assets/video/$1"
}
for ratio in 4x3:320x240 3x4:240x320 1x1:288x288 9x16:180x320 16x9:320x180; do
  result_clip "result_${ratio%%:*}.mp4" "${ratio#*:}" 4 24 0x33E1F1 0x8E7CF5 'AI 视频'
  for seconds in 8 12 16 20; do
    result_clip "merged_${ratio%%:*}_${seconds}s.mp4" "${ratio#*:}" "$seconds" 12 0x54A2F5 0x5BC7DE '视频合成'
  done
done

# The video details' failure picture: a broken picture on a pale card, at twice its 90 x 60.
ffmpeg -loglevel error -y -f lavfi -i "color=c=0xF2F2F2:s=180x120,format=rgb24" \
  -vf "drawtext=fontfile=$icons:text='$(glyph 0xF02EE)':fontcolor=0xC4C4C4:fontsize=96:x=(w-tw)/2:y=(h-th)/2" \
  -frames:v 1 assets/images/work_fail.png

# The checkerboard behind cut-out pictures: the product photo canvas, the AI model's garment.
ffmpeg -loglevel error -y -f lavfi -i "color=c=white:s=320x320" \
  -vf "format=gray,geq=lum='if(mod(floor(X/16)+floor(Y/16)\,2)\,230\,255)'" \
  -frames:v 1 assets/images/transparent_background.png
