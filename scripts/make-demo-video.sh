#!/bin/sh
# Renders the demo server's tutorial clip (server/assets/tutorial.mp4) with ffmpeg:
# four captioned steps over coloured grounds, a running clock and progress bar so that
# seeking shows, and a quiet tone so that muting can be heard. Nothing is downloaded.
# The clip is committed; run this only to change it (needs ffmpeg and fonts-noto-cjk).
set -eu
cd "$(dirname "$0")/.."
FONT=${FONT:-/usr/share/fonts/opentype/noto/NotoSansCJK-Bold.ttc}
OUT=server/assets/tutorial.mp4
SECONDS_LONG=24
STEP=6

# The words sit in the lower third: the player's play button covers the middle of a paused clip.
caption() { # index text colour
  start=$(( $1 * STEP )); end=$(( start + STEP ))
  printf "drawbox=x=0:y=0:w=iw:h=ih:color=%s:t=fill:enable='between(t,%s,%s)'," "$3" "$start" "$end"
  printf "drawtext=fontfile=%s:text='第%s步':fontsize=24:fontcolor=white@0.85:x=(w-tw)/2:y=h*0.69:enable='between(t,%s,%s)'," "$FONT" "$(( $1 + 1 ))" "$start" "$end"
  printf "drawtext=fontfile=%s:text='%s':fontsize=36:fontcolor=white:x=(w-tw)/2:y=h*0.77:enable='between(t,%s,%s)'," "$FONT" "$2" "$start" "$end"
}

FILTER="$(caption 0 '打开首页 选择红包' '0x1d81ff')$(caption 1 '领取后进入小程序下单' '0xff6a3d')$(caption 2 '订单完成 返利到账' '0x29a068')$(caption 3 '在我的页面提现' '0x7a4dff')"
FILTER="${FILTER}drawtext=fontfile=${FONT}:text='Kestro 使用教程':fontsize=22:fontcolor=white@0.9:x=24:y=20,"
FILTER="${FILTER}drawtext=fontfile=${FONT}:text='%{eif\:t/60\:d\:2}\:%{eif\:mod(t\,60)\:d\:2}':fontsize=22:fontcolor=white:x=w-tw-24:y=20,"
FILTER="${FILTER}drawbox=x=0:y=ih-10:w=iw:h=10:color=black@0.25:t=fill"

ffmpeg -y -loglevel error \
  -f lavfi -i "color=c=0x333333:s=640x360:r=24:d=${SECONDS_LONG}" \
  -f lavfi -i "sine=frequency=440:sample_rate=22050:duration=${SECONDS_LONG}" \
  -filter_complex "[0:v]${FILTER}[bg];color=c=white:s=640x10:r=24:d=${SECONDS_LONG}[bar];[bg][bar]overlay=x='-W+W*t/${SECONDS_LONG}':y=H-10:shortest=1[v];[1:a]volume=0.05[a]" \
  -map "[v]" -map "[a]" \
  -c:v libx264 -profile:v main -pix_fmt yuv420p -crf 30 -preset slow -g 48 \
  -c:a aac -b:a 32k -ac 1 \
  -movflags +faststart "$OUT"
ls -l "$OUT"
