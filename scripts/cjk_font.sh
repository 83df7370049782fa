#!/usr/bin/env bash
# Chinese text needs a CJK font: without one Chromium draws every character as an empty box and
# spends start-up time hunting for a fallback. We use Noto Sans CJK, the family Android ships,
# from Debian's fonts-noto-cjk; scripts/system_packages.sh installs it. Source this file; it only
# defines functions.

# True when fontconfig (what Chromium asks) knows Noto Sans CJK SC. Without fc-list, the package
# database answers instead.
has_cjk_font() {
  if command -v fc-list >/dev/null 2>&1; then
    fc-list ':lang=zh' family 2>/dev/null | grep -q 'Noto Sans CJK SC'
  else
    dpkg-query -W -f='${Status}' fonts-noto-cjk 2>/dev/null | grep -q 'ok installed'
  fi
}
