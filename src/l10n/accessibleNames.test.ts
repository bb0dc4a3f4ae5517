import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

const presentation = path.resolve(__dirname, '../presentation');

function componentFiles(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((name) => name.endsWith('.tsx') && !name.endsWith('.test.tsx'))
    .map((name) => path.join(dir, name));
}

describe('accessible names in the screens', () => {
  it('come from the message set, never as fixed English words', () => {
    const files = componentFiles(presentation);
    expect(files.length).toBeGreaterThan(10);
    // Fixed labels that are test keys ("progress_indicator_done") stay; a capitalised word
    // such as aria-label="Back" is a name a reader hears in every language.
    const fixedWords = files.flatMap((file) =>
      [...readFileSync(file, 'utf8').matchAll(/aria-label=["']([A-Z][^"']*)["']/g)].map(
        (match) => `${path.relative(presentation, file)}: ${match[1]}`,
      ),
    );
    expect(fixedWords).toEqual([]);
  });
});
