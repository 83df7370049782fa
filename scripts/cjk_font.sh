#!/usr/bin/env bash
# Chinese text needs a CJK font: without one Chromium draws every character as an empty box and
# spends start-up time hunting for a fallback. We use Noto Sans CJK, the family Android ships,
# from Debian's fonts-noto-cjk. Source this file; it only defines functions.

# True when fontconfig (what Chromium asks) knows Noto Sans CJK SC. Without fc-list, the package
# database answers instead.
has_cjk_font() {
  if command -v fc-list >/dev/null 2>&1; then
    fc-list ':lang=zh' family 2>/dev/null | grep -q 'Noto Sans CJK SC'
  else
    dpkg-query -W -f='${Status}' fonts-noto-cjk 2>/dev/null | grep -q 'ok installed'
  fi
}

# Installs fonts-noto-cjk when it is missing: as root with apt-get, else through sudo (asking for a
# password only when someone is at the terminal). When neither is possible it says what to do and
# returns 0: the tests read the screen's text, not its pixels, so they still run.
ensure_cjk_font() {
  has_cjk_font && return 0
  local runner=()
  if [ "$(id -u)" -ne 0 ]; then
    if command -v sudo >/dev/null 2>&1 && { [ -t 0 ] || sudo -n true 2>/dev/null; }; then
      runner=(sudo)
    else
      runner=(none)
    fi
  fi
  if ! command -v apt-get >/dev/null 2>&1 || [ "${runner[0]:-}" = none ]; then
    cat >&2 <<'MSG'
The Chinese font Noto Sans CJK is missing, and it cannot be installed from here (this needs
apt-get as root or through sudo). Chinese text will show as empty boxes in Chromium. Install it
yourself, then run again:
  Debian/Ubuntu:  sudo apt-get install fonts-noto-cjk
  elsewhere:      install the "Noto Sans CJK SC" font with the system's package manager
MSG
    return 0
  fi
  echo "Installing the Chinese font (fonts-noto-cjk) with apt-get…"
  # Through env, since sudo does not pass the caller's environment on.
  if ! "${runner[@]}" env DEBIAN_FRONTEND=noninteractive apt-get update -qq ||
    ! "${runner[@]}" env DEBIAN_FRONTEND=noninteractive apt-get install -y -qq fonts-noto-cjk >/dev/null; then
    echo "Installing fonts-noto-cjk failed; Chinese text will show as empty boxes until it is installed." >&2
  fi
  return 0
}
