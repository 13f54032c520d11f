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
