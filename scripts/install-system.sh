#!/usr/bin/env bash
# Installs the system packages the client and its tests need, when missing (Debian and Ubuntu).
set -euo pipefail

missing=()
command -v chromium >/dev/null 2>&1 || [ -n "${VENDARIL_CHROMIUM:-}" ] || missing+=(chromium)
command -v xvfb-run >/dev/null 2>&1 || missing+=(xvfb xauth)
# The tray's tests start a private session bus (Debian 12 and Ubuntu ship the daemon in dbus-daemon).
command -v dbus-daemon >/dev/null 2>&1 || missing+=(dbus-daemon)
command -v xdotool >/dev/null 2>&1 || missing+=(xdotool)
# The microphone tests' fake capture files are made with sox.
command -v sox >/dev/null 2>&1 || missing+=(sox)
# The key store keeps the sign-in session between runs through secret-tool and the Secret Service.
command -v secret-tool >/dev/null 2>&1 || missing+=(libsecret-tools)
[ ${#missing[@]} -eq 0 ] && exit 0

sudo_cmd=""
[ "$(id -u)" -eq 0 ] || sudo_cmd="sudo"
$sudo_cmd apt-get update -qq
DEBIAN_FRONTEND=noninteractive $sudo_cmd apt-get install -y -qq "${missing[@]}"
