#!/bin/sh
# Draws the sample clip that every demo episode plays: 10 s at 854 x 480 (the size the frame players
# show it at), a moving gradient with the title and the running time, and a soft tone.
# The clip is committed; this needs ffmpeg with libx264 and a DejaVu font, and only runs by hand.
set -eu
out="$(dirname "$0")/../media/sample.mp4"
font=/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf
ffmpeg -hide_banner -loglevel error -y \
  -f lavfi -i "gradients=s=854x480:r=30:c0=0x7b2ff7:c1=0xf107a3:c2=0x1b1f2a:speed=0.015:duration=10" \
  -f lavfi -i "sine=frequency=330:sample_rate=44100:duration=10,volume=0.15" \
  -vf "drawtext=fontfile=$font:text='Kolava Ves Mira':fontsize=56:fontcolor=white:x=(w-tw)/2:y=(h/2)-th,\
drawtext=fontfile=$font:text='contoh video  %{pts\:hms}':fontsize=30:fontcolor=white@0.85:x=(w-tw)/2:y=(h/2)+24" \
  -c:v libx264 -profile:v main -preset slow -b:v 700k -maxrate 900k -bufsize 1800k -pix_fmt yuv420p -g 60 \
  -c:a aac -b:a 64k -ac 1 -movflags +faststart -shortest "$out"
