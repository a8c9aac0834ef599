// Measuring clients in processes of their own: a client timed inside the server's process waits
// on the server's own event loop, so its figures tell as much about the client as the server.
import { spawn, type ChildProcess } from 'node:child_process';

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
    const req = http.request(job.url, { method: job.method || 'GET', agent, headers }, (res) => {
      res.resume();
      res.on('end', () => resolve(res.statusCode));
    });
    req.on('error', reject);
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

/** Starts `count` client processes; a job's loops are dealt out among them. */
export function startClients(count: number): Clients {
  const children: ChildProcess[] = Array.from({ length: count }, () =>
    spawn(process.execPath, ['-e', CLIENT], { stdio: ['ignore', 'ignore', 'inherit', 'ipc'] }),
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
    close: () =>
      Promise.all(
        children.map(
          (child) =>
            new Promise<void>((resolve) => {
              if (child.exitCode !== null) return resolve();
              child.once('exit', () => resolve());
              child.kill();
            }),
        ),
      ).then(() => undefined),
  };
}
