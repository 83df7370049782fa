#!/usr/bin/env bash
# What the tests and the app need from the system, beside the npm packages: Debian's chromium (the
# browser scenarios), mosquitto (the MQTT tests and `npm start`), and the fonts Android draws with,
# Noto Sans CJK (fonts-noto-cjk) for Chinese and Noto Color Emoji (fonts-noto-color-emoji) for the
# emoji panel; without them Chromium draws empty boxes. Source this file; it only defines functions.
. "$(dirname "${BASH_SOURCE[0]}")/cjk_font.sh"

# True when fontconfig knows the colour-emoji font (the package database answers without fc-list).
has_emoji_font() {
  if command -v fc-list >/dev/null 2>&1; then
    fc-list 2>/dev/null | grep -q 'Noto Color Emoji'
  else
    dpkg-query -W -f='${Status}' fonts-noto-color-emoji 2>/dev/null | grep -q 'ok installed'
  fi
}

# Prints the Debian packages that are missing, one a line.
missing_system_packages() {
  command -v chromium >/dev/null 2>&1 || [ -n "${CHROMIUM_PATH:-}" ] || echo chromium
  # The MQTT tests run against Debian's mosquitto, which lives in sbin.
  command -v mosquitto >/dev/null 2>&1 || [ -x /usr/sbin/mosquitto ] || [ -n "${MOSQUITTO_BIN:-}" ] ||
    echo mosquitto
  has_cjk_font || echo fonts-noto-cjk
  has_emoji_font || echo fonts-noto-color-emoji
}

# Installs the missing packages with apt-get: as root, else through sudo (asking for a password only
# when someone is at the terminal). When neither is possible it says what to run and returns 0, so
# the caller can go on and fail where the missing piece is needed, with that said first.
ensure_system_packages() {
  local missing
  mapfile -t missing < <(missing_system_packages)
  [ ${#missing[@]} -eq 0 ] && return 0
  local runner=()
  if [ "$(id -u)" -ne 0 ]; then
    if command -v sudo >/dev/null 2>&1 && { [ -t 0 ] || sudo -n true 2>/dev/null; }; then
      runner=(sudo)
    else
      runner=(none)
    fi
  fi
  if ! command -v apt-get >/dev/null 2>&1 || [ "${runner[0]:-}" = none ]; then
    cat >&2 <<MSG
Missing: ${missing[*]}. They cannot be installed from here (this needs apt-get as root or through
sudo). Install them, then run again:
  Debian/Ubuntu:  sudo apt-get install ${missing[*]}
MSG
    return 0
  fi
  echo "Installing ${missing[*]} with apt-get…"
  # Through env, since sudo does not pass the caller's environment on.
  if ! "${runner[@]}" env DEBIAN_FRONTEND=noninteractive apt-get update -qq ||
    ! "${runner[@]}" env DEBIAN_FRONTEND=noninteractive apt-get install -y -qq "${missing[@]}" >/dev/null; then
    echo "Installing ${missing[*]} failed; install them yourself: sudo apt-get install ${missing[*]}" >&2
  fi
  return 0
}
