/*
 * Drives real service processes over held connections to check that sign-in, rate limits,
 * idempotency keys and restore progress are shared, and that the primary replaces, announces and
 * ends its processes properly. The first group uses one service with two processes; `first` and
 * `second` are connections to different ones, and a test usually acts through one and checks
 * through the other. Tests that need a shop sign up their own by `newOwner`, which keeps their
 * books apart. The kill test stops the common service, so it has to stay last in its group. The
 * second group starts services of its own.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createServer } from 'node:net';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import {
  startServiceProcesses,
  type ProcessConnection,
  type RunningService,
} from '../testing/serviceProcesses';
import { freshPostgresDatabase } from '../testing/testDatabase';

/**
 * The service as `npm start` runs it, two processes on one database: whichever process a request
 * reaches, it is answered from what every process shares.
 */

const timeout = 60_000;
let service: RunningService;
/** Two connections held to the two processes. */
let first: ProcessConnection;
let second: ProcessConnection;

/**
 * Stays null when no PostgreSQL database was created, and the teardown then has nothing to remove.
 */
let removeDatabase: (() => Promise<void>) | null = null;

beforeAll(async () => {
  // In the PostgreSQL run both processes keep the books in a PostgreSQL database of their own.
  const server = inject('postgresUrl');
  const database = server ? await freshPostgresDatabase(server) : null;
  removeDatabase = database?.remove ?? null;
  // The rate limit test counts on this limit of five codes. The four shops signed up in this group
  // already ask four codes from the default address, so there is little room for more sign-ups.
  service = await startServiceProcesses({
    environment: {
      WORKERS: '2',
      OTP_CODES_PER_ADDRESS: '5',
      ...(database ? { DATABASE_URL: database.url } : {}),
    },
  });
  first = await service.connect();
  // Must avoid the first connection's process: if both reached the same one, the checks across
  // processes would pass without testing anything shared.
  second = await service.connectAvoiding([first.pid]);
}, timeout);

afterAll(async () => {
  first?.close();
  second?.close();
  // The kill test has normally stopped the service by now; this stop is for a run that ended
  // before that point.
  if (service.primary.exitCode === null) await service.stop();
  await removeDatabase?.();
});

async function codeSentTo(phone: string, from: number): Promise<string> {
  const line = await service.waitForLine(new RegExp(`Sign-in code for ${phone}: (\\d{5})`), from);
  return /(\d{5})$/.exec(line)?.[1] ?? '';
}

/** A new shop owner: the code asked on one process, checked on the other, the shop made on the first. */
async function newOwner(phone: string): Promise<Record<string, string>> {
  // Marks where the output stands before the code is asked, so that an earlier line isn't taken
  // for the new one.
  const printed = service.lines.length;
  expect((await first.send('POST', '/auth/otp/request', { body: { phone } })).status).toBe(200);
  const code = await codeSentTo(phone, printed);
  const checked = await second.send('POST', '/auth/otp/verify', { body: { phone, code } });
  expect(checked.status).toBe(200);
  const signedUp = await first.send('POST', '/auth/signup', {
    body: {
      phone,
      signup_ticket: checked.body.signup_ticket,
      account_type: 'store',
      store_name: 'فروشگاه دو پردازه',
    },
  });
  expect(signedUp.status).toBe(200);
  const token = String(signedUp.body.token);
  const accounts = signedUp.body.accounts as { id: number }[];
  return { authorization: `Bearer ${token}`, 'x-pelk-account': String(accounts[0]?.id) };
}

/**
 * Sorted, so callers compare the names as a set with repeats: a name stored twice still shows up
 * twice.
 */
async function peopleNames(headers: Record<string, string>): Promise<string[]> {
  const answer = await first.send('GET', '/people', { headers });
  return (answer.body.people as { name: string }[]).map((person) => person.name).sort();
}

/**
 * The same text gives the same key, which is how a test repeats a write: key('replay') is
 * "key-replay-xxxxxxxx" each time.
 */
function key(text: string): string {
  return `key-${text}-${'x'.repeat(8)}`;
}

describe('the service on two processes sharing one database', { timeout }, () => {
  it('runs its requests on two processes', () => {
    expect(second.pid).not.toBe(first.pid);
  });

  it('signs in with a code asked on one process and checked on the other, and keeps the session on both', async () => {
    const headers = await newOwner('09121110001');
    expect((await second.send('GET', '/people', { headers })).status).toBe(200);
    expect((await second.send('POST', '/logout', { headers })).status).toBe(200);
    // The logout went to the other process, so a session remembered in this one's memory would
    // still be accepted here.
    expect((await first.send('GET', '/people', { headers })).status).toBe(401);
  });

  it('counts a rate limit over both processes', async () => {
    // From an address of its own, so the other tests' sign-ins are not limited by these tries.
    const here = await service.connect('127.0.0.2');
    const there = await service.connectAvoiding([here.pid], '127.0.0.2');
    try {
      const statuses: number[] = [];
      // Five codes an address, five tries a code: 25 checks in the window, wherever they land.
      for (let attempt = 0; attempt < 27; attempt += 1) {
        // Alternating gives 14 tries to one process and 13 to the other. Neither reaches 25 alone,
        // so limits counted per process would never answer 429.
        const connection = attempt % 2 === 0 ? here : there;
        const answer = await connection.send('POST', '/auth/otp/verify', {
          body: { phone: '09121110002', code: '12345' },
        });
        statuses.push(answer.status);
      }
      // The first 25 are refused for their wrong code, with 422; from the 26th on the limit
      // answers instead.
      expect(statuses).toEqual([...Array<number>(25).fill(422), 429, 429]);
    } finally {
      here.close();
      there.close();
    }
  });

  it('answers a write replayed to the other process with the stored answer, and applies it once', async () => {
    const headers = await newOwner('09121110003');
    const write = {
      headers: { ...headers, 'x-pelk-idempotency-key': key('replay') },
      body: { type: 'customer', name: 'مشتری یک بار' },
    };
    const sent = await first.send('POST', '/people', write);
    const replayed = await second.send('POST', '/people', write);
    expect(sent.status).toBe(200);
    // The repeat header tells a stored answer from a second run of the write; the equal body shows
    // that the same person came back.
    expect(replayed).toMatchObject({
      status: 200,
      body: sent.body,
      headers: { 'x-pelk-idempotent-repeat': '1' },
    });
    expect(await peopleNames(headers)).toEqual(['مشتری یک بار']);
  });

  it('neither loses nor doubles writes sent to both processes at once, with the same and with different keys', async () => {
    const headers = await newOwner('09121110004');
    const connections = [first, second];
    // With `first` and `second` this makes eight connections, so that several writes are under way
    // in a process at the same time.
    for (let extra = 0; extra < 6; extra += 1) connections.push(await service.connect());
    const names = Array.from({ length: 24 }, (_, index) => `مشتری ${index + 1}`);

    /** Sends until the write is answered, as the outbox does while a repeat is still pending. */
    async function landed(connection: ProcessConnection, name: string, writeKey?: string) {
      for (;;) {
        const answer = await connection.send('POST', '/people', {
          headers: writeKey ? { ...headers, 'x-pelk-idempotency-key': writeKey } : headers,
          body: { type: 'customer', name },
        });
        // A 409 marked as pending means that the twin request is still being written, so it is
        // sent again; any other answer ends the loop.
        if (answer.status !== 409 || answer.headers['x-pelk-idempotent-pending'] !== '1') {
          return answer;
        }
      }
    }

    const answers = await Promise.all(
      names.flatMap((name, index) => {
        // Twins go to neighbouring connections. Those of index 0 use `first` and `second`, so that
        // pair is certain to meet on different processes.
        const near = connections[index % connections.length] as ProcessConnection;
        const far = connections[(index + 1) % connections.length] as ProcessConnection;
        // A third of the writes keyed and sent twice at once, a third keyed once, a third unkeyed.
        if (index % 3 === 0)
          return [
            landed(near, name, key(`twice${index}`)),
            landed(far, name, key(`twice${index}`)),
          ];
        if (index % 3 === 1) return [landed(near, name, key(`once${index}`))];
        return [landed(far, name)];
      }),
    );
    // Closes just the six extra connections; `first` and `second` are still needed by the later
    // tests.
    for (const connection of connections.slice(2)) connection.close();

    expect(answers.map((answer) => answer.status)).toEqual(answers.map(() => 200));
    // The 32 requests carry 24 names: eight sent twice, eight keyed once and eight without a key.
    // A lost write would leave a name out and a doubled one would repeat it.
    expect(await peopleNames(headers)).toEqual([...names].sort());
    const ids = new Set(answers.map((answer) => answer.body.id));
    // The two answers of a twin must carry the same id, which brings 32 answers down to 24 ids.
    expect(ids.size).toBe(names.length);
  });

  it('answers the progress of a restore one process runs from the other', async () => {
    const headers = await newOwner('09121110005');
    await first.send('POST', '/people', { headers, body: { type: 'customer', name: 'پاک‌شدنی' } });
    let cleared = false;
    // Left running without an await, so the other process can be asked while the clearing is under
    // way. The flag is set on failure too, otherwise the loop below would not end.
    const clearing = first
      .send('POST', '/backup/clear', { headers })
      .finally(() => (cleared = true));
    const seen: unknown[] = [];
    while (!cleared) {
      const progress = await second.send('GET', '/backup/progress', { headers });
      if (progress.body.running === true) seen.push(progress.body.stage);
    }
    expect((await clearing).status).toBe(200);
    // At least one poll must have caught the work in progress; without this the check of the
    // stages would pass on an empty list.
    expect(seen.length).toBeGreaterThan(0);
    expect(seen.every((stage) => stage === 'waiting' || stage === 'live')).toBe(true);
    expect((await second.send('GET', '/backup/progress', { headers })).body).toEqual({
      running: false,
    });
    expect(await peopleNames(headers)).toEqual([]);
  });

  it('replaces a process that is killed, and ends every process on a stop signal', async () => {
    const killed = first.pid;
    const printed = service.lines.length;
    // SIGKILL can't be handled, so the process has no clean exit, and the primary takes the end
    // for a crash and forks another.
    process.kill(killed, 'SIGKILL');
    await service.waitForLine(/A service process ended \(SIGKILL\); starting another/, printed);
    // Looked for from `printed` on, because the lines of the first start would match as well.
    await service.waitForLine(/Server listening at/, printed);
    first.close();
    // With both the killed process and the second one avoided, this connection can only be to the
    // replacement.
    const replacement = await service.connectAvoiding([killed, second.pid]);
    expect((await replacement.send('GET', '/health')).status).toBe(200);
    replacement.close();
    second.close();

    const processes = [second.pid, replacement.pid];
    expect(await service.stop('SIGTERM')).toEqual({ code: 0, signal: null });
    // Signal 0 sends nothing and just asks whether the process exists; ESRCH is the answer for one
    // that is gone.
    for (const pid of processes) expect(() => process.kill(pid, 0)).toThrow(/ESRCH/);
  });
});

describe('starting the service', { timeout }, () => {
  it('says it is running only once every process takes connections', async () => {
    const started = await startServiceProcesses({ environment: { WORKERS: '4' } });
    try {
      // One connection after another, as soon as it is announced: each goes to the next process
      // that listens, so a process still starting would leave the others with its share.
      const pids = new Set<number>();
      // Eight connections in turn go twice round four processes.
      for (let turn = 0; turn < 8; turn += 1) {
        const connection = await started.connect();
        pids.add(connection.pid);
        connection.close();
      }
      expect(pids.size).toBe(4);
    } finally {
      await started.stop();
    }
  });

  it('ends every process with a message when the port is taken', async () => {
    const taken = createServer();
    // Port 0 lets the system choose a free port, which this server then holds while the service
    // tries to take it.
    await new Promise<void>((resolve) => taken.listen(0, '127.0.0.1', resolve));
    const address = taken.address();
    const port = typeof address === 'object' && address ? address.port : 0;
    const dataDir = mkdtempSync(join(tmpdir(), 'vidano-taken-'));
    try {
      const primary = spawn(process.execPath, ['--import', 'tsx', 'service/main.ts'], {
        env: { ...process.env, PORT: String(port), WORKERS: '2', DATA_DIR: dataDir },
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      let errors = '';
      primary.stderr.setEncoding('utf8').on('data', (chunk: string) => (errors += chunk));
      const code = await new Promise((resolve) => primary.once('exit', resolve));
      // A process that fails before it ever listened makes the primary stop them all with code 1
      // instead of starting replacements.
      expect(code).toBe(1);
      // Both processes may print the message before they end, so it is looked for within the
      // output.
      expect(errors).toContain(`Port ${port} on 127.0.0.1 is in use; set PORT to another port.`);
    } finally {
      taken.close();
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
