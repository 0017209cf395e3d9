/**
 * Draws the demo data's pictures into the drawn-picture cache on disk ahead of a test run, one share of them
 * per process: `tsx server/src/testing/draw_pictures.ts <share> <shares>`. The servers of the run then read
 * them instead of drawing each one on their test's own thread.
 */
import { demoPicture } from '../images';
import type { Fixtures } from '../model';
import { loadFixtures } from '../state';

/** Every picture the demo data names, with the title its logo shows, as the files route draws them. */
export function demoPictures(data: Fixtures): { name: string; title: string | null }[] {
  const names = new Set<string>();
  const walk = (value: unknown): void => {
    if (typeof value === 'string') {
      if (/^files\/[\w.-]+\.png$/.test(value)) names.add(value);
    } else if (Array.isArray(value)) value.forEach(walk);
    else if (value !== null && typeof value === 'object') Object.values(value).forEach(walk);
  };
  walk(data);
  return [...names].sort().map((name) => ({
    name,
    title: data.shops.find((shop) => shop.logo === name)?.name ?? null,
  }));
}

if (require.main === module) {
  const [share, shares] = process.argv.slice(2).map(Number);
  if (!(shares > 0 && share >= 0 && share < shares)) {
    console.error('usage: draw_pictures.ts <share> <shares>');
    process.exit(2);
  }
  const pictures = demoPictures(loadFixtures());
  pictures.forEach((picture, index) => {
    if (index % shares === share) demoPicture(picture.name, { title: picture.title });
  });
}
