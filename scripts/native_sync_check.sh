#!/usr/bin/env bash
# The native projects stay in step with the app: a fresh release build synced into both must leave
# android/ and ios/ exactly as committed (no changed and no new file), and the native check passes.
set -euo pipefail
cd "$(dirname "$0")/.."

# A package refuses a build without the institution's addresses; these stand in for them here.
VITE_API_URL=https://api.example.invalid \
  VITE_NEWS_URL=https://news.example.invalid \
  VITE_REMOTE_CONFIG_URL=https://config.example.invalid/remote-config.json \
  VITE_PUSH_REGISTRY_URL=https://registry.example.invalid \
  npx vite build --logLevel warn
npm run --silent cap -- sync
changes="$(git status --porcelain --untracked-files=all -- android ios)"
if [ -n "$changes" ]; then
  echo "cap sync changed the native projects; run 'npm run build && npm run cap -- sync' and commit:"
  echo "$changes"
  git --no-pager diff --stat -- android ios
  exit 1
fi
npm run --silent native:check
