// At most `running` jobs at once, `waiting` more in line, the rest refused: password hashing
// takes libuv's threads, which file reads and other requests need too.
export class QueueFull extends Error {}

export function createQueue(running: number, waiting: number) {
  let active = 0;
  const line: (() => void)[] = [];
  return {
    async run<T>(job: () => Promise<T>): Promise<T> {
      if (active < running) active++;
      else if (line.length >= waiting) throw new QueueFull();
      // A finished job hands its slot straight to the next in line.
      else await new Promise<void>((resolve) => line.push(resolve));
      try {
        return await job();
      } finally {
        const waiter = line.shift();
        if (waiter) waiter();
        else active--;
      }
    },
    get active() {
      return active;
    },
    get waiting() {
      return line.length;
    },
  };
}
