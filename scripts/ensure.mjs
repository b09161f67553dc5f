// Set-up shared by npm start, npm test and npm run bench. Plain Node with no dependencies: it runs before
// `npm ci` has installed anything.
import { spawn, spawnSync } from 'node:child_process';
import { accessSync, constants, statSync } from 'node:fs';
import { delimiter, dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');

const CHROMIUM_NAMES = ['chromium', 'chromium-browser'];

/** Runs a command with inherited stdio; resolves with its exit code (1 when it could not start). */
export function run(command, args, options = {}) {
  return new Promise((done) => {
    const child = spawn(command, args, { cwd: repoRoot, stdio: 'inherit', ...options });
    child.on('error', (error) => {
      console.error(`${command}: ${error.message}`);
      done(1);
    });
    child.on('exit', (code, signal) => done(code ?? (signal ? 1 : 0)));
  });
}

/** The path of an installed command in the repo's node_modules/.bin. */
export function bin(name) {
  return join(repoRoot, 'node_modules', '.bin', name);
}

function mtime(path) {
  try {
    return statSync(path).mtimeMs;
  } catch {
    return undefined;
  }
}

/** Installs the locked dependencies when node_modules is missing or older than package-lock.json. */
export async function ensureDependencies() {
  const installed = mtime(join(repoRoot, 'node_modules', '.package-lock.json'));
  const locked = mtime(join(repoRoot, 'package-lock.json'));
  if (installed !== undefined && (locked === undefined || locked <= installed)) return;
  console.log(
    installed === undefined
      ? 'Installing dependencies (npm ci) ...'
      : 'package-lock.json changed: npm ci ...',
  );
  const code = await run('npm', ['ci']);
  if (code !== 0) throw new Error(`npm ci failed (exit ${code})`);
}

function isExecutable(path) {
  try {
    accessSync(path, constants.X_OK);
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

/** Chromium from CHROMIUM_PATH, else the first of chromium / chromium-browser on PATH; undefined when none. */
export function findChromium(env = process.env) {
  if (env.CHROMIUM_PATH) return isExecutable(env.CHROMIUM_PATH) ? env.CHROMIUM_PATH : undefined;
  const dirs = (env.PATH ?? '').split(delimiter).filter(Boolean);
  for (const name of CHROMIUM_NAMES) {
    for (const dir of dirs) {
      const path = join(dir, name);
      if (isExecutable(path)) return path;
    }
  }
  return undefined;
}

/** True when fontconfig knows a font covering Chinese, so screenshots and text metrics are real. */
function hasCjkFont() {
  const result = spawnSync('fc-list', [':lang=zh'], { encoding: 'utf8' });
  return result.status === 0 && result.stdout.trim() !== '';
}

/** The Debian packages that would supply what is missing. */
function missingPackages() {
  const packages = [];
  if (!findChromium()) packages.push('chromium');
  if (!hasCjkFont()) packages.push('fonts-wqy-microhei');
  return packages;
}

/**
 * Makes sure Chromium and a CJK font are installed, installing Debian's packages when running as root.
 * Answers the Chromium executable's path.
 */
export async function ensureBrowser() {
  const wanted = process.env.CHROMIUM_PATH;
  if (wanted && !isExecutable(wanted)) throw new Error(`CHROMIUM_PATH=${wanted} is not an executable file`);
  let missing = missingPackages();
  if (missing.length > 0 && process.getuid?.() === 0) {
    console.log(`Installing ${missing.join(' ')} with apt-get ...`);
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    const updated = await run('apt-get', ['update'], { env });
    const installed = updated === 0 ? await run('apt-get', ['install', '-y', ...missing], { env }) : updated;
    if (installed !== 0)
      throw new Error(`apt-get failed (exit ${installed}) while installing ${missing.join(' ')}`);
    missing = missingPackages();
  }
  if (missing.length > 0) {
    throw new Error(
      'The browser tests need Chromium and a CJK font. Install them with\n' +
        `  sudo apt-get install -y ${missing.join(' ')}\n` +
        'or set CHROMIUM_PATH to a Chromium or Chrome executable (the font is needed all the same).',
    );
  }
  const chromium = findChromium();
  if (!chromium) throw new Error('Chromium was installed but is not on PATH');
  return chromium;
}
