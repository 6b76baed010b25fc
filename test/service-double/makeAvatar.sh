#!/usr/bin/env bash
# Makes avatar.mp4, the avatar stream of the live-call double: 3 s of fragmented MP4 (H.264 constrained baseline, level 3.2, and AAC-LC),
# one fragment every half second, as the live-call service streams its avatar.
set -euo pipefail
cd "$(dirname "$0")"
ffmpeg -y -loglevel error \
  -f lavfi -i testsrc2=size=320x240:rate=30 \
  -f lavfi -i sine=frequency=440:sample_rate=48000 \
  -t 3 \
  -c:v libx264 -profile:v baseline -level 3.2 -pix_fmt yuv420p -g 15 -keyint_min 15 -sc_threshold 0 -b:v 250k \
  -c:a aac -b:a 48k -ac 1 \
  -movflags +frag_keyframe+empty_moov+default_base_moof+skip_trailer \
  -f mp4 avatar.mp4
