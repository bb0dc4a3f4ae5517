// The stand-in for a mid-range phone: a browser whose every process is pinned to four CPUs in
// a cgroup v1 `cpu` group with one core's budget over those four (cfs quota = period). DevTools
// CPU throttling is no stand-in: it slows the page's main thread only, never its workers.
// Needs root and a mounted cgroup v1 cpu controller; `openSlowPhone` says why when it cannot.
import {
  chmodSync,
  existsSync,
  mkdirSync,
  readFileSync,
  rmdirSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { cpus, tmpdir } from 'node:os';
import path from 'node:path';

const kCpuController = '/sys/fs/cgroup/cpu';
const kPeriodUs = 100_000;

export interface SlowPhone {
  /** An executable that starts `browser` inside the group, pinned to the CPUs. */
  readonly executablePath: string;
  readonly cpus: string;
  /** Ends what is left in the group and removes it and the launcher. */
  dispose(): Promise<void>;
}

export type SlowPhoneResult =
  | { readonly ok: true; readonly phone: SlowPhone }
  | { readonly ok: false; readonly reason: string };

/** Four CPUs: CORVANA_SLOW_PHONE_CPUS (a taskset list), else the machine's last four. */
export function slowPhoneCpus(): string {
  const given = process.env.CORVANA_SLOW_PHONE_CPUS;
  if (given) return given;
  const count = cpus().length;
  return count <= 4 ? `0-${count - 1}` : `${count - 4}-${count - 1}`;
}

function pidsIn(group: string): number[] {
  try {
    return readFileSync(path.join(group, 'cgroup.procs'), 'utf8')
      .split('\n')
      .filter(Boolean)
      .map(Number);
  } catch {
    return [];
  }
}

function killQuietly(pid: number): void {
  try {
    process.kill(pid, 'SIGKILL');
  } catch {
    // already gone
  }
}

/** A slow phone around the browser at `browser`, or the reason there can be none here. */
export function openSlowPhone(browser: string): SlowPhoneResult {
  if (process.platform !== 'linux') return { ok: false, reason: 'not Linux' };
  if (process.getuid?.() !== 0) return { ok: false, reason: 'not root (cgroups need root)' };
  if (!existsSync(path.join(kCpuController, 'cpu.cfs_quota_us'))) {
    return { ok: false, reason: `no cgroup v1 cpu controller at ${kCpuController}` };
  }
  const name = `corvana-slow-phone-${process.pid}-${Date.now()}`;
  const group = path.join(kCpuController, name);
  const set = slowPhoneCpus();
  try {
    mkdirSync(group);
    writeFileSync(path.join(group, 'cpu.cfs_period_us'), String(kPeriodUs));
    writeFileSync(path.join(group, 'cpu.cfs_quota_us'), String(kPeriodUs));
  } catch (error) {
    try {
      rmdirSync(group);
    } catch {
      // never made
    }
    return { ok: false, reason: `cannot make the cgroup: ${String(error)}` };
  }
  const launcher = path.join(tmpdir(), `${name}.sh`);
  // The launcher joins the group before it becomes the browser, so every process the browser
  // starts is born inside it.
  writeFileSync(
    launcher,
    `#!/bin/sh\necho $$ > ${path.join(group, 'cgroup.procs')} || exit 1\n` +
      `exec taskset -c ${set} ${JSON.stringify(browser)} "$@"\n`,
  );
  chmodSync(launcher, 0o755);
  return {
    ok: true,
    phone: {
      executablePath: launcher,
      cpus: set,
      async dispose() {
        rmSync(launcher, { force: true });
        for (let attempt = 0; attempt < 50; attempt++) {
          const left = pidsIn(group);
          if (left.length === 0) break;
          // Only the browser this launcher started lives here.
          if (attempt === 10) left.forEach(killQuietly);
          await new Promise((resolve) => setTimeout(resolve, 100));
        }
        rmdirSync(group);
      },
    },
  };
}
