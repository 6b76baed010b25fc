/*
 * Pins down which file names are tried for a program and how a PATH value is walked to the first
 * startable one. The name list is checked as plain input and output. The Windows walk runs on any
 * host, because a probe replaces both the disk and the endings. The last group uses real files and
 * mode bits in a temporary folder.
 */
import { chmod, mkdtemp, rm, writeFile, mkdir } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { executableCandidates, findExecutable } from './executables.js';

describe('executableCandidates', () => {
  it.each([
    { name: 'gemini', platform: 'linux' as const, pathExt: undefined, candidates: ['gemini'] },
    {
      name: 'claude-agent-acp',
      platform: 'win32' as const,
      pathExt: '.EXE;;.CMD',
      candidates: ['claude-agent-acp.exe', 'claude-agent-acp.cmd', 'claude-agent-acp.EXE', 'claude-agent-acp.CMD'],
    },
    {
      name: 'npx',
      platform: 'win32' as const,
      pathExt: undefined,
      candidates: ['npx.com', 'npx.exe', 'npx.bat', 'npx.cmd', 'npx.COM', 'npx.EXE', 'npx.BAT', 'npx.CMD'],
    },
    { name: 'tool.exe', platform: 'win32' as const, pathExt: '.EXE', candidates: ['tool.exe'] },
  ])('$name on $platform', ({ name, platform, pathExt, candidates }) => {
    // An undefined `pathExt` falls to the host's PATHEXT first and only then to the four built-in
    // endings, so the `npx` row counts on that variable being unset or equal to them.
    expect(executableCandidates(name, platform, pathExt)).toEqual(candidates);
  });
});

describe('findExecutable on Windows', () => {
  /** A folder listing standing in for the disk: only the files named exist. */
  function fakeDisk(files: string[]) {
    const tried: string[] = [];
    const isExecutable = async (path: string) => {
      tried.push(path);
      return files.includes(path);
    };
    return { tried, probe: { pathExt: '.EXE;.CMD', isExecutable } };
  }

  it.each([
    { case: 'the .cmd shim', files: ['C:\\npm\\claude-agent-acp.cmd'], found: 'C:\\npm\\claude-agent-acp.cmd' },
    {
      case: 'the .cmd shim beside the bare sh script',
      files: ['C:\\npm\\claude-agent-acp', 'C:\\npm\\claude-agent-acp.cmd'],
      found: 'C:\\npm\\claude-agent-acp.cmd',
    },
    {
      case: 'an earlier folder first',
      files: ['C:\\tools\\claude-agent-acp.exe', 'C:\\npm\\claude-agent-acp.cmd'],
      found: 'C:\\tools\\claude-agent-acp.exe',
    },
    { case: 'nothing for the bare file alone', files: ['C:\\npm\\claude-agent-acp'], found: null },
  ])('$case', async ({ files, found }) => {
    const { probe } = fakeDisk(files);
    // The PATH value splits into four entries: the blanks around `C:\npm` are trimmed, while the
    // empty and the relative entry are skipped as not absolute.
    expect(await findExecutable('claude-agent-acp', 'C:\\tools; C:\\npm ;;relative', 'win32', probe)).toBe(found);
  });

  it('never looks in a relative folder', async () => {
    const { tried, probe } = fakeDisk([]);
    await findExecutable('agent', '.;bin;C:\\npm', 'win32', probe);
    // Two endings give four names, lower-case and as written, and all four are tried in `C:\npm`
    // alone.
    expect(tried.every((path) => path.startsWith('C:\\npm\\'))).toBe(true);
  });
});

describe('findExecutable on this disk', () => {
  let root = '';
  beforeAll(async () => {
    root = await mkdtemp(join(tmpdir(), 'executables-'));
    await mkdir(join(root, 'a'));
    await mkdir(join(root, 'b'));
    // A folder usually carries execute bits too, so only the check for a regular file keeps this
    // one from being found.
    await mkdir(join(root, 'b', 'folder-agent'));
    await writeFile(join(root, 'a', 'plain-agent'), 'not executable');
    await writeFile(join(root, 'b', 'plain-agent'), '#!/bin/sh\n');
    // Only the copy in `b` gets execute bits; the one in `a` comes first on the PATH and has to be
    // passed over.
    await chmod(join(root, 'b', 'plain-agent'), 0o755);
  });
  afterAll(async () => {
    await rm(root, { recursive: true, force: true });
  });

  it.each([
    { name: 'plain-agent', found: 'b/plain-agent' },
    { name: 'folder-agent', found: null },
    { name: 'missing-agent', found: null },
  ])('$name', async ({ name, found }) => {
    // The colon goes with the `linux` platform passed below, not with the host's own delimiter.
    const pathValue = [join(root, 'a'), join(root, 'b')].join(':');
    expect(await findExecutable(name, pathValue, 'linux')).toBe(found && join(root, found));
  });
});
