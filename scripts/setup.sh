# Shared set-up of scripts/demo and scripts/test: installs only what is missing.
# Sourced, not run; expects to be in the project root.

need_node() {
  if ! command -v node >/dev/null 2>&1 || ! command -v npm >/dev/null 2>&1; then
    echo "Node.js 20 and npm are needed (https://nodejs.org/)." >&2
    exit 1
  fi
  local major
  major=$(node -p 'process.versions.node.split(".")[0]')
  if [ "$major" -lt 20 ]; then
    echo "Node.js 20 or later is needed; this is $(node --version)." >&2
    exit 1
  fi
}

# npm ci when node_modules does not hold what package-lock.json lists (npm keeps its own
# record of what it installed in node_modules/.package-lock.json).
need_packages() {
  if node scripts/lockMatches.mjs; then return; fi
  echo "Installing npm packages (npm ci)…"
  npm ci --no-audit --no-fund
}

# Debian's chromium, firefox-esr (the second engine's smoke test) and a CJK font for the browser tests.
need_browser() {
  local need=()
  if [ -z "${CHROMIUM_PATH:-}" ] && ! command -v chromium >/dev/null 2>&1 &&
    ! command -v chromium-browser >/dev/null 2>&1; then
    need+=(chromium)
  fi
  if [ -z "${FIREFOX_PATH:-}" ] && ! command -v firefox-esr >/dev/null 2>&1 &&
    ! command -v firefox >/dev/null 2>&1; then
    need+=(firefox-esr)
  fi
  if ! fc-list 2>/dev/null | grep -qi 'WenQuanYi Micro Hei'; then need+=(fonts-wqy-microhei); fi
  [ ${#need[@]} -eq 0 ] && return
  if ! command -v apt-get >/dev/null 2>&1; then
    echo "Install ${need[*]} (the browser tests need them), or set CHROMIUM_PATH and FIREFOX_PATH." >&2
    exit 1
  fi
  local sudo=""
  [ "$(id -u)" -ne 0 ] && sudo="sudo"
  echo "Installing ${need[*]} (apt-get)…"
  $sudo apt-get update -qq
  DEBIAN_FRONTEND=noninteractive $sudo apt-get install -y -qq --no-install-recommends "${need[@]}"
}
