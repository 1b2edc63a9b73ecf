import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

// Compares two screenshot walks picture by picture: same bytes, different, or missing on one side.
// `--tolerance N` lets a picture pass whose pixels differ in N or fewer places: two walks of one build
// can disagree by a few dozen antialiased pixels (the slot sheet's chosen-day circle).
const args = process.argv.slice(2);
const toleranceAt = args.indexOf('--tolerance');
const tolerance = toleranceAt >= 0 ? Number(args.splice(toleranceAt, 2)[1]) : 0;
const [before, after] = args;
if (!before || !after) {
  console.error('usage: npm run tour:compare <before dir> <after dir>');
  process.exit(2);
}

const pictures = (dir: string) =>
  readdirSync(dir, { recursive: true, encoding: 'utf8' }).filter((name) => name.endsWith('.png')).sort();

const names = [...new Set([...pictures(before), ...pictures(after)])].sort();
let differing = 0;
for (const name of names) {
  const a = join(before, name);
  const b = join(after, name);
  if (!existsSync(a) || !existsSync(b)) {
    differing++;
    console.log(`missing ${existsSync(a) ? 'after' : 'before'}: ${name}`);
    continue;
  }
  if (readFileSync(a).equals(readFileSync(b))) continue;
  differing++;
  // ImageMagick, where the machine has it, counts the pixels that differ.
  const counted = spawnSync('compare', ['-metric', 'AE', a, b, 'null:'], { encoding: 'utf8' });
  const pixels = counted.error ? Number.NaN : Number.parseFloat(counted.stderr);
  if (pixels <= tolerance) {
    differing--;
    console.log(`within tolerance: ${name} (${pixels} pixels differ)`);
    continue;
  }
  console.log(`differs: ${name} (${Number.isNaN(pixels) ? 'bytes differ' : `${pixels} pixels differ`})`);
}
console.log(`${names.length - differing} of ${names.length} pictures identical`);
process.exit(differing === 0 ? 0 : 1);
