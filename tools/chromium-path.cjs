// Finds a Chromium to drive: CHROMIUM_PATH, then `chromium` on PATH, then the binary shipped
// inside the @sparticuz/chromium package (unpacked on first use).
const { execFileSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

function fromEnvOrPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH || '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = path.join(dir, name);
      if (dir && fs.existsSync(candidate)) return candidate;
    }
  }
  return null;
}

async function chromiumPath() {
  const found = fromEnvOrPath();
  if (found) return found;
  const { default: packaged } = await import('@sparticuz/chromium');
  return packaged.executablePath();
}

/** Synchronous form for configuration files that can't await. */
function chromiumPathSync() {
  return (
    fromEnvOrPath() || execFileSync(process.execPath, [__filename], { encoding: 'utf8' }).trim()
  );
}

// Without the background-networking flags Chromium keeps dialling out to hosts a closed
// network refuses; every browser run here starts it with these.
const chromiumArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

module.exports = { chromiumPath, chromiumPathSync, chromiumArgs };

if (require.main === module) {
  chromiumPath().then((p) => console.log(p));
}
