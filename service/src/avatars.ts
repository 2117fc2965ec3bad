import { mkdirSync } from 'node:fs';
import { readFile, readdir, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { randomName } from './ids.ts';

export const AVATAR_NAME = /^[0-9a-f]{32}\.jpg$/;

/** A JPEG begins with the SOI marker and a segment marker and ends with EOI. */
export function isJpeg(data: Buffer): boolean {
  return (
    data.length >= 8 &&
    data[0] === 0xff &&
    data[1] === 0xd8 &&
    data[2] === 0xff &&
    data[data.length - 2] === 0xff &&
    data[data.length - 1] === 0xd9
  );
}

/** Avatar pictures, each a file with a random name in one folder. */
export class AvatarStore {
  private readonly dir: string;

  constructor(dir: string) {
    this.dir = path.resolve(dir);
    mkdirSync(this.dir, { recursive: true });
  }

  async save(data: Buffer): Promise<string> {
    const name = `${randomName()}.jpg`;
    await writeFile(path.join(this.dir, name), data, { flag: 'wx' });
    return name;
  }

  async read(name: string): Promise<Buffer | undefined> {
    if (!AVATAR_NAME.test(name)) return undefined;
    return readFile(path.join(this.dir, name)).catch(() => undefined);
  }

  async remove(name: string): Promise<void> {
    if (!AVATAR_NAME.test(name)) return;
    await rm(path.join(this.dir, name), { force: true });
  }

  /**
   * Removes every avatar file outside `referenced`: pictures left by a process that stopped
   * between writing a file and recording it, or between forgetting one and removing it. Run
   * before the service takes requests; other files in the folder are left alone.
   */
  async sweep(referenced: ReadonlySet<string>): Promise<number> {
    const names = (await readdir(this.dir)).filter(
      (name) => AVATAR_NAME.test(name) && !referenced.has(name),
    );
    await Promise.all(names.map((name) => this.remove(name)));
    return names.length;
  }
}
