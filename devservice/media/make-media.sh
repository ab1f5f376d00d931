#!/usr/bin/env bash
# Makes the sample media that the development service serves under /resource/: covers, logos,
# banners, user pictures, chapter pictures, short audio tracks and video clips, one file for
# every name the seed points to (the list comes from devservice/src/mediaList.ts).
#
# Needs ffmpeg, sox and ImageMagick (Debian: apt-get install ffmpeg sox imagemagick) and the
# DejaVu fonts. The results are committed, so nothing else ever needs these tools.
# Run from anywhere: bash devservice/media/make-media.sh
set -euo pipefail
export LC_ALL=C.UTF-8 # so that ${text:0:1} takes a whole Cyrillic letter

media=$(cd "$(dirname "$0")" && pwd)
repo=$(cd "$media/../.." && pwd)
font=/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf
work=$(mktemp -d)
trap 'rm -rf "$work"' EXIT

# Remove what an earlier run made, keeping this script.
find "$media" -mindepth 1 -not -name make-media.sh -not -name '.gitattributes' -delete

# A handful of distinct short melodies; tracks cycle through them.
notes=("C4 E4 G4 C5" "A3 C4 E4 A4" "D4 F4 A4 D5" "G3 B3 D4 G4" "E4 G4 B4 E5")
for index in "${!notes[@]}"; do
  parts=()
  n=0
  for note in ${notes[$index]}; do
    sox -q -n -r 22050 -c 1 "$work/note-$index-$n.wav" synth 0.7 pluck "$note" fade 0 0.7 0.2 vol 0.6
    parts+=("$work/note-$index-$n.wav")
    n=$((n + 1))
  done
  sox -q "${parts[@]}" "$work/melody-$index.wav"
  ffmpeg -nostdin -loglevel error -y -i "$work/melody-$index.wav" -codec:a libmp3lame -b:a 32k -ac 1 "$work/melody-$index.mp3"
done

picture_text() { # caption width height pointsize
  convert -size "$2x$3" -background none -fill white -font "$font" -pointsize "$4" -gravity center \
    caption:"$1" "$work/text.png"
}

make_cover() { # path caption colour width height
  picture_text "$2" $(($4 - 30)) $(($5 * 2 / 3)) $(($4 / 10))
  convert -size "$4x$5" "gradient:$3-#101018" "$work/text.png" -gravity center -composite \
    -fill '#ffffffb0' -font "$font" -pointsize $(($4 / 16)) -gravity south -annotate +0+$(($5 / 20)) 'УЛМИРА' \
    -strip -quality 72 "$1"
}

# Tracks long enough to listen to for a while (resuming, playback speed): a quiet minute of
# tone, small at 8 kbps mono. Paths are relative to this folder, spaces written as "_".
long_tracks=("04_Төгсгөл_хэсэг.mp3")
make_long_track() { # path
  sox -q -n -r 16000 -c 1 -C 8 "$1" synth 60 sine 330 vol 0.2
}

audio_count=0
while IFS=$'\t' read -r role path caption colour; do
  target="$media/$path"
  mkdir -p "$(dirname "$target")"
  case "$role" in
    cover) make_cover "$target" "$caption" "$colour" 240 340 ;;
    smallCover) make_cover "$target" "$caption" "$colour" 120 170 ;;
    contentsPicture) make_cover "$target" "$caption $(basename "$path" .jpg | tr -dc 0-9)" "$colour" 300 200 ;;
    banner) make_cover "$target" "$caption" "$colour" 750 375 ;;
    organisationCover)
      convert -size 750x240 "gradient:$colour-#e8e8f0" -strip -quality 72 "$target"
      ;;
    logo)
      read -r first second _ <<< "$caption"
      initials="${first:0:1}${second:0:1}"
      initials="${initials^^}"
      convert -size 120x120 xc:none -fill "$colour" -draw 'circle 60,60 60,2' \
        -fill white -font "$font" -pointsize 44 -gravity center -annotate +0+0 "$initials" -strip "PNG8:$target"
      ;;
    userPhoto)
      convert -size 100x100 "xc:$colour" -fill white -font "$font" -pointsize 48 -gravity center \
        -annotate +0+0 "${caption:0:1}" -strip -quality 75 "$target"
      ;;
    audio)
      if [[ " ${long_tracks[*]} " == *" ${path// /_} "* ]]; then
        make_long_track "$target"
      else
        cp "$work/melody-$((audio_count % ${#notes[@]})).mp3" "$target"
      fi
      audio_count=$((audio_count + 1))
      ;;
    video)
      printf '%s' "$caption" > "$work/caption.txt"
      ffmpeg -nostdin -loglevel error -y \
        -f lavfi -i "color=c=$colour:size=160x120:rate=12:duration=3" \
        -f lavfi -i "sine=frequency=440:duration=3:sample_rate=22050" \
        -vf "drawtext=fontfile=$font:textfile=$work/caption.txt:fontcolor=white:fontsize=11:x=(w-text_w)/2:y=(h-text_h)/2,drawtext=fontfile=$font:text='%{pts\\:hms}':fontcolor=white:fontsize=10:x=4:y=h-14" \
        -c:v libx264 -preset veryslow -crf 34 -pix_fmt yuv420p -c:a aac -b:a 24k -ac 1 -movflags +faststart \
        -shortest "$target"
      ;;
    *)
      echo "unknown media role: $role ($path)" >&2
      exit 1
      ;;
  esac
done < <(cd "$repo" && npx tsx devservice/src/mediaList.ts)

du -sh "$media"
