// Finds a Chromium for the browser tests: $CHROMIUM_PATH, then chromium on PATH, then Debian's path.
// As root, installs Debian's package when none is found; otherwise explains what to do.
import { execFileSync, spawnSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';

function executable(p) {
  try {
    accessSync(p, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/**
 * Asks a shell because `command -v` is a shell builtin, then checks that the answer is an
 * executable file. The name goes into the command unquoted, so pass plain words such as
 * 'chromium'.
 */
function onPath(name) {
  const r = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
  const p = r.stdout.trim();
  return r.status === 0 && p && executable(p) ? p : null;
}

export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  // A CHROMIUM_PATH that is set but not executable raises no error; the search goes on to PATH.
  if (fromEnv && executable(fromEnv)) return fromEnv;
  return onPath('chromium') ?? (executable('/usr/bin/chromium') ? '/usr/bin/chromium' : null);
}

export function ensureChromium() {
  let found = findChromium();
  if (found) return found;
  // Windows has no process.getuid, so the optional call gives undefined there and the install is
  // skipped.
  if (process.getuid?.() === 0 && onPath('apt-get')) {
    console.log("Chromium not found: installing Debian's chromium package (about 30 s)…");
    execFileSync('apt-get', ['update'], { stdio: 'inherit' });
    execFileSync('apt-get', ['install', '-y', 'chromium'], {
      stdio: 'inherit',
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
    found = findChromium();
    if (found) return found;
  }
  console.error(
    'The browser tests need Chromium and none was found.\n' +
      'Install it (Debian/Ubuntu: sudo apt-get install chromium) or set CHROMIUM_PATH to its executable.',
  );
  process.exit(1);
}

// Prints the path when run directly; an import, as in scripts/e2e.mjs, only gets the functions.
if (import.meta.url === `file://${process.argv[1]}`) {
  console.log(ensureChromium());
}
