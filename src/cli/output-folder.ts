import { mkdir, stat, unlink, writeFile } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';
import { pathExists as exists } from '../platform/storage/node-storage';

/**
 * Makes the output folder and checks that files can be written into it; fails with the reason
 * otherwise. The missing folders are made one at a time: Node's recursive mkdir never returns
 * under a pseudo file system such as /proc, where a single mkdir fails at once. Writing a probe
 * file is the only honest test of writability, since access() says yes to root everywhere.
 */
export async function prepareOutputFolder(folder: string): Promise<string> {
  const target = resolve(folder);
  const missing: string[] = [];
  for (let at = target; !(await exists(at)); at = dirname(at)) {
    missing.unshift(at);
    if (dirname(at) === at) break;
  }
  for (const path of missing) await mkdir(path);
  if (!(await stat(target)).isDirectory()) throw new Error(`${folder} is not a folder`);
  const probe = join(target, `.kxvorn-write-test-${process.pid}`);
  await writeFile(probe, '', { flag: 'wx' });
  await unlink(probe);
  return target;
}
