// FFmpeg's WebAssembly build is served from the app's own origin: its module, worker and core
// are copied from node_modules into public/ffmpeg/, which `expo export` ships with the build.
// Metro's config is read before every web build and dev server, so the copy is always current.
const fs = require('node:fs');
const path = require('node:path');

const SOURCES = {
  ffmpeg: ['@ffmpeg', 'ffmpeg', 'dist', 'esm'],
  core: ['@ffmpeg', 'core', 'dist', 'esm'],
};

function syncDir(from, to) {
  fs.mkdirSync(to, { recursive: true });
  for (const entry of fs.readdirSync(from, { withFileTypes: true })) {
    if (!entry.isFile() || entry.name.endsWith('.d.ts') || entry.name.endsWith('.map')) continue;
    const source = path.join(from, entry.name);
    const target = path.join(to, entry.name);
    const stat = fs.statSync(source);
    const existing = fs.existsSync(target) ? fs.statSync(target) : null;
    if (existing && existing.size === stat.size && existing.mtimeMs >= stat.mtimeMs) continue;
    fs.copyFileSync(source, target);
  }
}

function copyFfmpegIntoPublic(root) {
  for (const [name, parts] of Object.entries(SOURCES)) {
    const from = path.join(root, 'node_modules', ...parts);
    if (fs.existsSync(from)) syncDir(from, path.join(root, 'public', 'ffmpeg', name));
  }
}

module.exports = { copyFfmpegIntoPublic };
