// Fails when two tracked module paths are equal but for letter case. On a case-insensitive disk
// (macOS, where every iOS build is made, and Windows) `./Summary` can resolve to `summary.ts`.
const { execFileSync } = require('node:child_process');

const MODULE_EXTENSION = /\.(jsx?|tsx?|mjs|cjs|json)$/;

/** The paths that would be one on such a disk: every folder, and every module without its extension. */
function spellings(file) {
  const parts = file.split('/');
  const out = parts.slice(0, -1).map((_, i) => parts.slice(0, i + 1).join('/'));
  out.push(file.replace(MODULE_EXTENSION, ''));
  return out;
}

/** Groups of paths (sorted) that differ only by case; none when the names are distinct. */
function caseCollisions(files) {
  const byKey = new Map();
  for (const file of files) {
    for (const spelling of spellings(file)) {
      const key = spelling.toLowerCase();
      const group = byKey.get(key) ?? new Set();
      group.add(spelling);
      byKey.set(key, group);
    }
  }
  return [...byKey.values()].filter((group) => group.size > 1).map((group) => [...group].sort());
}

if (require.main === module) {
  const files = execFileSync('git', ['ls-files', '-z'], { encoding: 'utf8' }).split('\0');
  const collisions = caseCollisions(files.filter(Boolean));
  for (const group of collisions) {
    console.error(`Module paths equal but for case: ${group.join(', ')}`);
  }
  if (collisions.length > 0) process.exit(1);
}

module.exports = { caseCollisions };
