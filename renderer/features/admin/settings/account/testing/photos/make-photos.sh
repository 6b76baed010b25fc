#!/bin/sh
# Makes the small pictures the photo preparation tests read, with ImageMagick's convert.
set -e
cd "$(dirname "$0")"
# 3000 × 2000: the centre square green, the two side strips red.
convert -size 500x2000 xc:red \( -size 2000x2000 xc:lime \) \( -size 500x2000 xc:red \) +append -quality 60 landscape.jpg
# 300 × 500: the centre square green, a blue strip above and a red one below.
convert -size 300x100 xc:blue \( -size 300x300 xc:lime \) \( -size 300x100 xc:red \) -append portrait.png
# Stored 400 × 300 with its left half red, and an Exif orientation of 6 (shown turned a quarter
# clockwise), so it is shown 300 × 400 with its top half red. convert writes no orientation into
# a file without an Exif block, so the block goes in by hand, right after the start marker.
convert -size 200x300 xc:red \( -size 200x300 xc:lime \) +append -quality 90 stored.jpg
{
  head -c 2 stored.jpg
  printf '\377\341\000\042Exif\000\000MM\000*\000\000\000\010\000\001\001\022\000\003\000\000\000\001\000\006\000\000\000\000\000\000'
  tail -c +3 stored.jpg
} > turned.jpg
rm stored.jpg
convert -size 40x20 xc:lime picture.gif
