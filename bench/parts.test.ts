// @vitest-environment node
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BenchSettingError, checkCheckout, chooseParts, failureSummary, PART_NAMES, runParts } from './parts';

describe('chooseParts', () => {
  // Splitting ' taps , ,taps,' at the commas gives four entries; trimming leaves 'taps', '',
  // 'taps' and '', and the blanks are dropped. The result is filtered from PART_NAMES rather than
  // from the setting, so a repeat collapses to one part and the order written does not matter.
  it.each([
    ['unset', undefined, [...PART_NAMES]],
    ['blank', ' ', [...PART_NAMES]],
    ['named out of order', 'lists,app', ['app', 'lists']],
    ['named twice, with blanks and an empty entry', ' taps , ,taps,', ['taps']],
  ])('%s: runs the parts named, in run order', (_case, setting, expected) => {
    expect(chooseParts(setting)).toEqual(expected);
  });

  // Names match by exact case, and one unknown name refuses the whole setting even when 'app'
  // beside it is valid.
  it.each([
    ['a misspelt part', 'app,tap', '"tap"'],
    ['a part in capitals', 'Lists', '"Lists"'],
    ['two unknown parts', 'app,x,y', '"x", "y"'],
  ])('refuses %s in one line naming it and the parts there are', (_case, setting, named) => {
    // The class matters as well as the text: `main` prints only the message of a BenchSettingError
    // and rethrows anything else.
    expect(() => chooseParts(setting)).toThrow(BenchSettingError);
    // A string given to `toThrow` matches as a substring, so the message may go on after the list
    // of parts.
    expect(() => chooseParts(setting)).toThrow(
      `BENCH_PARTS names no part ${named}: it takes some of app,taps,catalogue,search,signin,audio,lists`,
    );
  });
});

describe('checkCheckout', () => {
  let parent: string;
  beforeEach(() => {
    // A new folder for each test keeps a server/main.ts written by one from making the '.' case
    // below pass as a checkout.
    parent = mkdtempSync(join(tmpdir(), 'quillavern-bench-parts-'));
  });
  afterEach(() => {
    rmSync(parent, { recursive: true, force: true });
  });

  it('takes a folder with the server in it, and this checkout when unset', () => {
    mkdirSync(join(parent, 'server'));
    // An empty file will do, since only its existence is checked.
    writeFileSync(join(parent, 'server', 'main.ts'), '');
    expect(() => checkCheckout(parent, parent)).not.toThrow();
    // With the setting undefined the check returns before it looks at the disk, so even a missing
    // root passes.
    expect(() => checkCheckout(join(parent, 'missing'), undefined)).not.toThrow();
  });

  it.each([
    ['a folder that does not exist', 'missing', 'does not exist'],
    ['a folder that is no checkout', '.', 'has no server/main.ts'],
  ])('refuses %s', (_case, name, why) => {
    // Joining '.' gives `parent` itself, which exists but is empty, so it reaches the second
    // message and not the first.
    const root = join(parent, name);
    expect(() => checkCheckout(root, root)).toThrow(
      new BenchSettingError(`BENCH_APP_ROOT must be a checkout of this app, but ${root} ${why}`),
    );
  });
});

describe('runParts', () => {
  it('runs the parts after a failed one and resolves to the failed ones', async () => {
    const ran: string[] = [];
    const told: [string, unknown][] = [];
    const refused = new Error('no sound');
    const failures = await runParts(
      ['app', 'taps', 'search', 'lists'],
      async (part) => {
        // Recorded before the throws, so `ran` also holds the parts that fail.
        ran.push(part);
        if (part === 'taps') throw refused;
        // The search part measures without awaiting anything.
        if (part === 'search') throw 'thrown at once';
      },
      (part, error) => told.push([part, error]),
    );
    expect(ran).toEqual(['app', 'taps', 'search', 'lists']);
    expect(failures).toEqual(['taps', 'search']);
    expect(told).toEqual([
      ['taps', refused],
      ['search', 'thrown at once'],
    ]);
  });

  // The callback is not async, so its error leaves the call itself and not a rejected promise;
  // `runParts` makes the call inside its `try`, which catches both.
  it('takes a part that throws before it returns a promise', async () => {
    const failures = await runParts(
      ['search', 'lists'],
      (part) => {
        if (part === 'search') throw new Error('sync');
      },
      () => {},
    );
    expect(failures).toEqual(['search']);
  });
});

it('sums up a run by the parts that failed, and says nothing when none did', () => {
  expect(failureSummary([], 7)).toBeNull();
  expect(failureSummary(['taps', 'lists'], 7)).toBe(
    'The bench failed in 2 of 7 parts: taps, lists (the errors are above)',
  );
});

describe('npm run bench', () => {
  // Values in `env` override inherited ones of the same name. If the timeout kills the child, its
  // status is null, so the checks for 1 fail.
  const bench = (env: Record<string, string>) =>
    spawnSync(process.execPath, ['--import', 'tsx', 'bench/run.ts'], {
      cwd: resolve(import.meta.dirname, '..'),
      env: { ...process.env, ...env },
      encoding: 'utf8',
      timeout: 60_000,
    });

  it.each([
    ['an unknown part', { BENCH_PARTS: 'nope' }, 'BENCH_PARTS names no part "nope"'],
    ['a missing checkout', { BENCH_APP_ROOT: '/nonexistent/quillavern' }, 'BENCH_APP_ROOT must be a checkout'],
  ])(
    'stops at %s with one line and exit 1, measuring nothing',
    (_case, env, line) => {
      const run = bench(env);
      expect(run.status).toBe(1);
      // `main` writes its "Measuring" line to stdout only after both settings pass, so empty
      // output shows that no part was started.
      expect(run.stdout).toBe('');
      expect(run.stderr.trim().split('\n')).toHaveLength(1);
      expect(run.stderr).toContain(line);
    },
    60_000,
  );

  it('goes on after a failed part and ends with 1, naming the parts that failed', () => {
    // A checkout whose server and modules cannot load: both parts fail at once.
    const root = mkdtempSync(join(tmpdir(), 'quillavern-bench-broken-'));
    try {
      mkdirSync(join(root, 'server'));
      // The file must exist for the checkout check to pass; the failures then come from the parts
      // and not from the setting.
      writeFileSync(join(root, 'server', 'main.ts'), 'process.exit(3);');
      const run = bench({ BENCH_APP_ROOT: root, BENCH_PARTS: 'signin,catalogue' });
      expect(run.status).toBe(1);
      expect(run.stderr).toContain('The catalogue part failed:');
      expect(run.stderr).toContain('The signin part failed:');
      // The setting names signin first, but the summary follows run order.
      expect(run.stderr.trim().split('\n').at(-1)).toBe(
        'The bench failed in 2 of 2 parts: catalogue, signin (the errors are above)',
      );
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  }, 60_000);
});
