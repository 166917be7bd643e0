#!/bin/sh
# Draws the group-buy banner and rules pictures with headless Chromium: sh client/scripts/draw-group-pictures.sh
set -e
out="$(cd "$(dirname "$0")/../public/static/images" && pwd)"
tmp="$(mktemp -d)"
draw() { # name width height html
  printf '<!doctype html><meta charset="utf-8"><style>html,body{margin:0;width:%spx;height:%spx;overflow:hidden;font-family:"Noto Sans CJK SC","Noto Serif CJK SC",sans-serif}</style>%s' "$2" "$3" "$4" >"$tmp/$1.html"
  chromium --headless --no-sandbox --disable-gpu --hide-scrollbars --window-size="$2,$3" --screenshot="$out/$1.png" "file://$tmp/$1.html" 2>/dev/null
}
draw newpeople 750 200 '<div style="height:200px;background:linear-gradient(90deg,#557a0e,#9ccb2f);color:#fff;display:flex;align-items:center;justify-content:space-between;padding:0 48px;box-sizing:border-box"><div><div style="font-size:60px;font-weight:700;letter-spacing:6px">新人专享</div><div style="font-size:28px;margin-top:8px">拼团价 · 好物低至源头价</div></div><div style="width:132px;height:132px;border-radius:50%;background:#fff;color:#c4302a;font-size:40px;font-weight:700;display:flex;align-items:center;justify-content:center">拼</div></div>'
step() { printf '<div style="flex:1;text-align:center"><div style="margin:0 auto;width:64px;height:64px;border-radius:50%%;background:#557a0e;color:#fff;font-size:32px;line-height:64px">%s</div><div style="margin-top:14px;font-size:24px;color:#333">%s</div></div>' "$1" "$2"; }
draw pintuan 690 200 "<div style=\"height:200px;background:#f1f8e4;display:flex;align-items:center;padding:0 12px;box-sizing:border-box\">$(step 1 开团或参团)$(step 2 邀请好友)$(step 3 人满抽选)$(step 4 未中全额退款)</div>"
rm -r "$tmp"
