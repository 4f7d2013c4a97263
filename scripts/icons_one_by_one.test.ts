/*
 * Checks the import rewriting as plain text in and out, without a bundler: renamed icons keep
 * their local name, and null means the code needs no change.
 */
import { describe, expect, it } from 'vitest';
import { importsOneByOne } from './icons_one_by_one';

describe('icons one by one', () => {
  it('turns a named import of several icons into one import per icon, keeping local names', () => {
    const out = importsOneByOne("import { home, people as crowd } from 'ionicons/icons';\nuse(home, crowd);");
    expect(out).toBe(
      "import home from '\0ionicon:home'; import crowd from '\0ionicon:people';\nuse(home, crowd);",
    );
  });

  it('leaves code that imports no icons alone', () => {
    expect(importsOneByOne("import { IonIcon } from '@ionic/react';")).toBeNull();
  });
});
