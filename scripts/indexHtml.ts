// The build steps that edit the exported page read and write it the same way.
import fs from 'node:fs';
import path from 'node:path';

/** Rewrites dist/index.html with `transform`; a null result leaves the page as it is. */
export function rewriteIndexHtml(dist: string, transform: (html: string) => string | null): boolean {
  const file = path.join(dist, 'index.html');
  const next = transform(fs.readFileSync(file, 'utf8'));
  if (next === null) return false;
  fs.writeFileSync(file, next);
  return true;
}
