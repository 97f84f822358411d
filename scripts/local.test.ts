import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { resolveChromium } from './local';

// A PATH of one folder, with or without a `chromium` in it, stands for the machine.
describe('the browser the journeys drive', () => {
  const saved = { PATH: process.env.PATH, CHROMIUM_PATH: process.env.CHROMIUM_PATH };
  let bin: string;
  let system: string;
  let named: string;
  beforeEach(() => {
    bin = fs.mkdtempSync(path.join(os.tmpdir(), 'corvina-bin-'));
    system = path.join(bin, 'chromium');
    named = path.join(bin, 'my-chrome');
    for (const file of [system, named]) fs.writeFileSync(file, '#!/bin/sh\n', { mode: 0o755 });
  });
  afterEach(() => {
    for (const [key, value] of Object.entries(saved)) {
      if (value === undefined) delete process.env[key];
      else process.env[key] = value;
    }
    fs.rmSync(bin, { recursive: true, force: true });
  });

  const machine = (chromiumOnPath: boolean, chromiumPath?: string) => {
    if (!chromiumOnPath) fs.rmSync(system);
    process.env.PATH = bin;
    if (chromiumPath === undefined) delete process.env.CHROMIUM_PATH;
    else process.env.CHROMIUM_PATH = chromiumPath;
  };

  test('CHROMIUM_PATH comes first, then chromium on PATH', async () => {
    machine(true, named);
    await expect(resolveChromium()).resolves.toBe(named);
    machine(true);
    await expect(resolveChromium()).resolves.toBe(system);
  });

  test('a CHROMIUM_PATH that names no file says so, rather than falling back', async () => {
    machine(true, path.join(bin, 'gone'));
    await expect(resolveChromium()).rejects.toThrow(`CHROMIUM_PATH is set to ${bin}/gone`);
  });

  test('with neither, the Chromium of the npm package, unpacked once and kept', async () => {
    machine(false);
    const cache = path.join(bin, 'cache');
    // What a run cut short used to leave: the version's folder, with no browser in it.
    const main = require.resolve('@sparticuz/chromium');
    const { version } = JSON.parse(
      fs.readFileSync(path.join(path.dirname(main), '..', '..', 'package.json'), 'utf8'),
    ) as { version: string };
    fs.mkdirSync(path.join(cache, version), { recursive: true });
    const found = await resolveChromium({ cache });
    expect(path.relative(cache, found)).toBe(`${version}/chromium`);
    expect(execFileSync(found, ['--version'], { encoding: 'utf8' })).toMatch(/^Chromium \d+/);
    expect(fs.readdirSync(cache)).toEqual([version]);
    await expect(resolveChromium({ cache })).resolves.toBe(found);
  }, 60_000);
});
