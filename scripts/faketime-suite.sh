#!/bin/sh
# Runs the jest suite and the browser suite with the machine's clock set to another instant, to
# show that no test depends on the day or hour it runs. Needs Debian's `faketime`.
#   sh scripts/faketime-suite.sh '2027-12-31 21:30:00' [jest|e2e|both]
# The instant is UTC. The clock runs on from it (a stopped clock would stop every timer), one clock
# for every process started below: FAKETIME_DONT_RESET keeps a child (a jest worker) from starting
# again at the instant, and the monotonic clock, which timers use, stays real. The browser is left
# on the machine's clock (e2e/playwright.config.ts) and its pages get the service's time through
# page.clock; the web build is made first, on the machine's clock.
set -e
cd "$(dirname "$0")/.."
at="${1:?the instant, e.g. '2027-12-31 21:30:00' (UTC)}"
what="${2:-both}"
command -v faketime >/dev/null || { echo "faketime is missing (apt-get install faketime)" >&2; exit 1; }
fake() {
  TZ=UTC FAKETIME_DONT_RESET=1 FAKETIME_DONT_FAKE_MONOTONIC=1 faketime -f "@$at" "$@"
}
fake date -u
status=0
if [ "$what" != e2e ]; then
  fake npx jest --maxWorkers="${JEST_WORKERS:-4}" || status=1
fi
if [ "$what" != jest ]; then
  unset E2E_WEB_DIR
  npx tsx -e "require('./e2e/webBuild').buildWebOnce()"
  E2E_WEB_DIR="$PWD/e2e/.web" fake npx playwright test -c e2e/playwright.config.ts || status=1
fi
exit $status
