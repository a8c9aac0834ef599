// Measuring clients in processes of their own: a client timed inside the server's process waits
// on the server's own event loop, so its figures tell as much about the client as the server.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';

/** Cores, as taskset lists, for the server's process, the measuring clients and the loaders. */
export type Cores = { server: string; clients: string; loaders: string };

/** The cores this process may run on, from `taskset`; null when it cannot tell. */
function allowedCores(): number[] | null {
  const out = spawnSync('taskset', ['-c', '-p', String(process.pid)], { encoding: 'utf8' });
  const list = out.status === 0 ? /:\s*([\d,\s-]+)$/.exec(out.stdout.trim())?.[1] : undefined;
  if (!list) return null;
  return list.split(',').flatMap((part) => {
    const [from, to = from] = part.trim().split('-').map(Number);
    return Array.from({ length: to - from + 1 }, (_, i) => from + i);
  });
}

/**
 * Splits the cores this process was given among the server (its event loop, and the thread pool
 * that checks passwords), the measuring clients and the loaders, so that none waits on another's
 * core and the scheduler does not move them about. Null, and nothing pinned, without `taskset`
 * or with too few cores to split.
 */
export function planCores(): Cores | null {
  const cores = allowedCores();
  if (!cores || cores.length < 7) return null;
  const server = Math.min(5, cores.length - 4);
  const list = (from: number, to?: number) => cores.slice(from, to).join(',');
  return {
    server: list(0, server),
    clients: list(server, server + 2),
    loaders: list(server + 2),
  };
}

/** How many cores a taskset list names. */
export const coreCount = (list: string) => list.split(',').length;

/** A node process running `args`, on `cores` when given. */
export function spawnNode(
  args: string[],
  cores: string | undefined,
  options: Parameters<typeof spawn>[2],
): ChildProcess {
  // taskset execs node in its own place: the child's pid, signals and IPC channel are node's.
  return cores
    ? spawn('taskset', ['-c', cores, process.execPath, ...args], options)
    : spawn(process.execPath, args, options);
}

/** One timed load: `clients` closed loops of `perClient` requests each, after `warmupMs` of the
 * same loops untimed. */
export type Job = {
  url: string;
  method?: string;
  token?: string;
  body?: string;
  clients: number;
  perClient: number;
  warmupMs?: number;
  /** Sent as Accept-Encoding; none by default, so that replies come uncompressed. */
  acceptEncoding?: string;
};

// A client process: runs the jobs it is sent over IPC and sends back each request's time, taken
// by its own clock. Plain JavaScript, so that it starts without a compiler.
const CLIENT = `
const http = require('node:http');
// Connections are kept and reused, as a phone's would be.
const agent = new http.Agent({ keepAlive: true, maxSockets: Infinity });
const once = (job) =>
  new Promise((resolve, reject) => {
    const headers = {};
    if (job.token) headers.authorization = 'Bearer ' + job.token;
    if (job.body) headers['content-type'] = 'application/json';
    if (job.acceptEncoding) headers['accept-encoding'] = job.acceptEncoding;
    const req = http.request(job.url, { method: job.method || 'GET', agent, headers }, (res) => {
      res.resume();
      res.on('end', () => resolve(res.statusCode));
    });
    // A kept connection the server closed for idling (after its keep-alive time) can fail as
    // it is reused: that request is sent again on a new one.
    req.on('error', (error) => {
      if (req.reusedSocket && error.code === 'ECONNRESET') once(job).then(resolve, reject);
      else reject(error);
    });
    req.end(job.body);
  });
const loops = (n, body) => Promise.all(Array.from({ length: n }, body));
process.on('message', async ({ id, job }) => {
  try {
    const until = performance.now() + (job.warmupMs || 0);
    await loops(job.clients, async () => {
      while (performance.now() < until) await once(job);
    });
    const times = [];
    const statuses = [];
    await loops(job.clients, async () => {
      for (let i = 0; i < job.perClient; i++) {
        const t0 = performance.now();
        statuses.push(await once(job));
        times.push(performance.now() - t0);
      }
    });
    process.send({ id, times, statuses });
  } catch (error) {
    process.send({ id, error: String(error) });
  }
});
`;

type Reply = { id: number; times?: number[]; statuses?: number[]; error?: string };

export type Clients = {
  /** Runs a job spread over the client processes; yields every request's time and status. */
  load(job: Job): Promise<{ times: number[]; statuses: number[] }>;
  close(): Promise<void>;
};

/** Starts `count` client processes, on `cores` when given; a job's loops are dealt out among
 * them. */
export function startClients(count: number, cores?: string): Clients {
  const children: ChildProcess[] = Array.from({ length: count }, () =>
    spawnNode(['-e', CLIENT], cores, { stdio: ['ignore', 'ignore', 'inherit', 'ipc'] }),
  );
  const waiting = new Map<number, (reply: Reply) => void>();
  for (const child of children) {
    child.on('message', (reply: Reply) => {
      waiting.get(reply.id)?.(reply);
      waiting.delete(reply.id);
    });
  }
  let next = 0;
  const send = (child: ChildProcess, job: Job) =>
    new Promise<Reply>((resolve) => {
      const id = next++;
      waiting.set(id, resolve);
      child.send({ id, job });
    });

  return {
    async load(job) {
      const used = Math.min(job.clients, children.length);
      const replies = await Promise.all(
        children.slice(0, used).map((child, i) =>
          send(child, {
            ...job,
            clients: Math.floor(job.clients / used) + (i < job.clients % used ? 1 : 0),
          }),
        ),
      );
      const failed = replies.find((r) => r.error);
      if (failed) throw new Error(`a client failed: ${failed.error}`);
      return {
        times: replies.flatMap((r) => r.times!),
        statuses: replies.flatMap((r) => r.statuses!),
      };
    },
    close: () => stopProcesses(children),
  };
}

/** Stops each process and waits until it has exited. */
export const stopProcesses = (children: ChildProcess[]) =>
  Promise.all(
    children.map(
      (child) =>
        new Promise<void>((resolve) => {
          if (child.exitCode !== null) return resolve();
          child.once('exit', () => resolve());
          child.kill();
        }),
    ),
  ).then(() => undefined);
