// Installs dependencies on a fresh clone, or when package-lock.json is newer than node_modules.
import { execSync } from 'node:child_process';
import { existsSync, statSync, utimesSync } from 'node:fs';

const marker = 'node_modules/.package-lock.json';
const stale =
  !existsSync(marker) || statSync(marker).mtimeMs < statSync('package-lock.json').mtimeMs;
if (stale) {
  console.log('Instalando dependencias (npm ci)...');
  execSync('npm ci --no-audit --no-fund', { stdio: 'inherit' });
  const now = new Date();
  utimesSync(marker, now, now);
}
