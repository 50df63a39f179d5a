// Item 4: the local server in its own process on a temporary data directory, 50 signed-in
// employees punching at once through the HTTP API (sign-in, access rules and all), with and
// without a 120 KiB photo; beside bare better-sqlite3 inserts of the same documents. Then the
// owner's day and month loads of a 500-employee business with a month of punches.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { DocumentData } from '../../src/cloud/types';
import { encodeValue } from '../../src/cloud/wire';
import {
  dayWindow,
  monthWindow,
  type TimeWindow,
} from '../../src/features/attendance/utils/dayWindows';
import { toIsoString } from '../../src/models/dates';
import { PunchType } from '../../src/models/values';
import { openDatabase } from '../../server/db/database';
import { ROOT } from './builds';
import {
  employeeProfile,
  employeeRecord,
  makeStaff,
  ownerProfile,
  punch,
  punchesBetween,
  type Doc,
  type Staff,
} from './business';
import type { BenchContext } from './context';
import { PunchClients } from './punchClients';
import { atLeast, atMost, percentile, round, type Figure, type ItemResult } from './report';

/**
 * Also the number of employees in the 'load' business, so each one has a single punch in flight at
 * a time and the server sees at most 50 punches at once.
 */
const CONCURRENT = 50;
/**
 * Untimed punches sent before the first figure is taken. maxMs bounds them as well, so a slow
 * machine may warm up on fewer.
 */
const WARM_UP_PUNCHES = 3000;
const PHOTO_BYTES = 120 * 1024;
/**
 * The most documents inBatches puts into one commit request; the last request of a run may hold
 * fewer.
 */
const BATCH = 500;

/**
 * What startServer hands over and stopServer needs to undo it: the process to end and the
 * directory to delete. The origin has no trailing slash, so request paths are simply appended to
 * it.
 */
interface Server {
  origin: string;
  process: ChildProcess;
  dataDir: string;
}

/** `node server/main.ts` through tsx, listening on a free port of 127.0.0.1. */
async function startServer(): Promise<Server> {
  // Each run gets a new directory, so no documents from an earlier run are counted or slow the
  // inserts. stopServer deletes it.
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvarn-bench-server-'));
  // PORT 0 lets the system pick a free port, which is why the address has to be read from the
  // server's output. KELVARN_APP_DIR points to a path inside the new data directory that nothing
  // here creates.
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(ROOT, 'server/main.ts')], {
    cwd: ROOT,
    env: {
      ...process.env,
      PORT: '0',
      KELVARN_DATA_DIR: dataDir,
      KELVARN_APP_DIR: path.join(dataDir, 'no-app'),
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const origin = await new Promise<string>((resolve, reject) => {
    // Output from both streams gathers here, because one chunk may end in the middle of a line and
    // because both error messages quote it.
    let out = '';
    const timer = setTimeout(() => reject(new Error(`The server did not start: ${out}`)), 30_000);
    // The listener stays attached after the address is found, so the pipe keeps being drained and
    // the child cannot stall on a full one. Later matches call resolve again, which has no effect
    // on a settled promise.
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const match = /http:\/\/127\.0\.0\.1:\d+/.exec(out);
      if (match) {
        clearTimeout(timer);
        resolve(match[0]);
      }
    });
    child.stderr!.on('data', (chunk: Buffer) => (out += chunk.toString()));
    // An exit before the address appears fails the start at once instead of after 30 seconds. Once
    // the promise has resolved, the same event at shutdown changes nothing.
    child.on('exit', (code) => reject(new Error(`The server stopped (${code}): ${out}`)));
  });
  return { origin, process: child, dataDir };
}

async function stopServer(server: Server): Promise<void> {
  // The exit code stays null while the process runs. If the server has already exited by itself
  // there is no further exit event to wait for, so only the directory is removed.
  if (server.process.exitCode === null) {
    // Listen before sending the signal, so the exit cannot slip by unheard. The directory goes
    // only after the process has ended, since until then the server may still hold its files open
    // or write to them.
    const stopped = new Promise((resolve) => server.process.once('exit', resolve));
    server.process.kill('SIGTERM');
    await stopped;
  }
  fs.rmSync(server.dataDir, { recursive: true, force: true });
}

/**
 * One signed-in account. Every request carries its token, so writes and reads pass the server's
 * access rules as that user, and no state is kept between calls.
 */
export class Api {
  constructor(
    private readonly origin: string,
    readonly token: string,
    readonly uid: string,
  ) {}

  static async signIn(origin: string, email: string, name: string): Promise<Api> {
    // There is no token yet, so post leaves out the authorization header. The token and uid in the
    // answer are what later requests and documents are built from.
    const answer = (await post(origin, '/api/auth/sign-in', null, { email, name })) as {
      account: { uid: string };
      token: string;
    };
    return new Api(origin, answer.token, answer.account.uid);
  }

  commit(docs: readonly Doc[]): Promise<unknown> {
    // All the documents travel as set operations in one request. Each data object goes through
    // encodeValue first, the same encoding the bare SQLite inserts store, which keeps the two
    // comparable.
    return post(this.origin, '/api/db/commit', this.token, {
      operations: docs.map((d) => ({ kind: 'set', path: d.path, data: encodeValue(d.data) })),
    });
  }

  query(query: unknown): Promise<{ docs: unknown[] }> {
    return post(this.origin, '/api/db/query', this.token, {
      query: encodeQuery(query),
    }) as Promise<{ docs: unknown[] }>;
  }

  async upload(filePath: string, bytes: Uint8Array<ArrayBuffer>): Promise<string> {
    // Segments are encoded one by one so that the slashes between them survive: "attendance/a
    // b/1.jpg" becomes "attendance/a%20b/1.jpg". Encoding the whole path at once would turn the
    // slashes into %2F.
    const url = `/api/files/${filePath.split('/').map(encodeURIComponent).join('/')}`;
    const response = await fetch(this.origin + url, {
      method: 'PUT',
      headers: { authorization: `Bearer ${this.token}`, 'content-type': 'image/jpeg' },
      body: bytes,
    });
    if (!response.ok) throw new Error(`Upload failed: ${response.status} ${await response.text()}`);
    // Reads the body to its end although nothing uses it, so that fetch can free the connection
    // for the next request.
    await response.arrayBuffer();
    // The address comes from a second request, so a punch with a photo costs three round trips:
    // the upload, this call and the commit of the document.
    const answer = (await post(this.origin, '/api/files/url', this.token, { path: filePath })) as {
      url: string;
    };
    return answer.url;
  }
}

function encodeQuery(query: unknown): unknown {
  const q = query as { where?: { field: string; op: string; value: DocumentData[string] }[] };
  // Only the filter values need the wire encoding; collection, orderBy and other fields pass
  // through unchanged. A query without where is sent with an empty list.
  return { ...q, where: (q.where ?? []).map((f) => ({ ...f, value: encodeValue(f.value) })) };
}

async function post(
  origin: string,
  url: string,
  token: string | null,
  body: unknown,
): Promise<unknown> {
  const response = await fetch(origin + url, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify(body),
  });
  // The body is read as text before the status is checked, so that a failed request can quote its
  // first 300 characters. Only a successful answer is parsed as JSON.
  const text = await response.text();
  if (!response.ok) throw new Error(`${url} answered ${response.status}: ${text.slice(0, 300)}`);
  return JSON.parse(text);
}

async function inBatches(api: Api, docs: Iterable<Doc>): Promise<number> {
  let batch: Doc[] = [];
  let written = 0;
  // Commits go one after another, and docs may be a lazy iterable, as no more than one batch is
  // held here. With 1200 documents the requests carry 500, 500 and 200.
  for (const doc of docs) {
    batch.push(doc);
    if (batch.length === BATCH) {
      await api.commit(batch);
      written += batch.length;
      batch = [];
    }
  }
  if (batch.length > 0) await api.commit(batch);
  // The last, partial batch is not yet in written. If the count was an exact multiple of BATCH,
  // the batch is empty here and adds nothing: 1000 documents give 1000 + 0.
  return written + batch.length;
}

/** The owner signs in and records the staff; each employee signs in and makes their profile. */
async function setUpBusiness(origin: string, tag: string, size: number, signInStaff: boolean) {
  // The tag keeps the two businesses on the same server apart: 'load' and 'month' get different
  // owner addresses and so separate accounts.
  const ownerEmail = `${tag}-owner@bench.test`;
  const owner = await Api.signIn(origin, ownerEmail, 'Asha Owner');
  // The owner's profile is committed before the staff records, which are written under the owner's
  // token and carry the owner's uid.
  await owner.commit([ownerProfile(owner.uid, ownerEmail)]);
  const staff = makeStaff(size, tag);
  const created = new Date();
  await inBatches(
    owner,
    staff.map((s, i) => employeeRecord(s, owner.uid, i, created)),
  );
  const employees: { staff: Staff; api: Api }[] = [];
  // The 'month' business skips this, as its punches are seeded by the owner and no employee has to
  // send any. Its employees list is then empty, while staff is still full.
  if (signInStaff) {
    for (const s of staff) {
      const api = await Api.signIn(origin, s.email, s.name);
      await api.commit([employeeProfile(api.uid, s, owner.uid)]);
      employees.push({ staff: s, api });
    }
  }
  return { owner, staff, employees };
}

/**
 * Latencies are in milliseconds. The count is of punches that finished, which may be fewer than
 * asked for when time ran out.
 */
export interface LoadFigures {
  count: number;
  perSecond: number;
  p50: number;
  p99: number;
}

/** Every employee punches in a loop until the count or the time runs out (in one process). */
export async function punchLoad(
  ownerId: string,
  employees: readonly { staff: Staff; api: Api }[],
  total: number,
  maxMs: number,
  photo: Uint8Array<ArrayBuffer> | null,
): Promise<LoadFigures & { latencies: number[] }> {
  const latencies: number[] = [];
  // Shared by all the employees' loops. It counts punches begun, not finished, so that those in
  // flight are not handed out a second time.
  let started = 0;
  const began = performance.now();
  const deadline = began + maxMs;
  await Promise.all(
    employees.map(async ({ staff, api }, e) => {
      let n = 0;
      // No await stands between this test and the increment below, so two loops cannot both take
      // the last punch and the total is never exceeded. The deadline only stops new punches; one
      // already sent is awaited and counted.
      while (started < total && performance.now() < deadline) {
        started += 1;
        n += 1;
        // Each employee alternates on their own count: punches 1, 3, 5 are check-ins and 2, 4, 6
        // check-outs.
        const type = n % 2 === 1 ? PunchType.checkIn : PunchType.checkOut;
        // The clock starts before the upload, so a photo punch's latency covers all its requests,
        // not just the commit.
        const t0 = performance.now();
        let photoUrl: string | null = null;
        if (photo) {
          // The employee index and the running number keep file paths distinct even when two
          // punches fall in the same millisecond.
          photoUrl = await api.upload(
            `attendance/${ownerId}/${staff.id}/${type}_${Date.now()}_${e}_${n}.jpg`,
            photo,
          );
        }
        await api.commit([punch(ownerId, staff, type, new Date(), photoUrl)]);
        latencies.push(performance.now() - t0);
      }
    }),
  );
  // The time runs until the slowest loop is done, and the rate uses the punches completed: 1000
  // punches in 0.25 seconds give 4000 per second, whatever total was asked for.
  const seconds = (performance.now() - began) / 1000;
  return {
    count: latencies.length,
    perSecond: latencies.length / seconds,
    p50: percentile(latencies, 50),
    p99: percentile(latencies, 99),
    latencies,
  };
}

/** The same punch documents straight into SQLite: same schema and settings, one transaction each. */
function bareInserts(ownerId: string, staff: readonly Staff[], total: number): LoadFigures {
  // A database of its own, apart from the server's, so neither the rows already there nor the
  // running server's locks affect these inserts.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvarn-bench-sqlite-'));
  const db = openDatabase(dir);
  try {
    const insert = db.prepare('INSERT INTO documents (collection, id, data) VALUES (?, ?, ?)');
    const latencies: number[] = [];
    const began = performance.now();
    for (let i = 0; i < total; i += 1) {
      const doc = punch(
        ownerId,
        staff[i % staff.length],
        i % 2 ? PunchType.checkOut : PunchType.checkIn,
        new Date(),
      );
      // Building the document stays outside the latency, while encoding and serializing it are
      // inside. The overall rate below includes all of it.
      const t0 = performance.now();
      // The path has the form "attendance/<id>", so its second segment is the row's id. No
      // transaction is open, so SQLite commits each insert by itself.
      insert.run('attendance', doc.path.split('/')[1], JSON.stringify(encodeValue(doc.data)));
      latencies.push(performance.now() - t0);
    }
    const seconds = (performance.now() - began) / 1000;
    return {
      count: total,
      perSecond: total / seconds,
      p50: percentile(latencies, 50),
      p99: percentile(latencies, 99),
    };
  } finally {
    db.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * The loads' rows straight from SQLite: the documents of the month, the same index, parsed and
 * serialized as the API's answer has them (what a server must do at the least to send them).
 */
function bareSelects(
  ownerId: string,
  docs: readonly Doc[],
  windows: readonly TimeWindow[],
  runs: number,
): { p50: number; p99: number }[] {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvarn-bench-sqlite-'));
  const db = openDatabase(dir);
  try {
    const insert = db.prepare('INSERT INTO documents (collection, id, data) VALUES (?, ?, ?)');
    // Filling the table is not measured, so all the rows go into one transaction; a commit for
    // each of a month's punches would only make the set-up slow.
    db.transaction(() => {
      for (const doc of docs) {
        insert.run('attendance', doc.path.split('/')[1], JSON.stringify(encodeValue(doc.data)));
      }
    })();
    // Gathers statistics for the query planner, which needs the rows in place to have something to
    // count.
    db.exec('ANALYZE');
    // These conditions must stay the same as the filters in windowQuery, or the month load's ratio
    // would compare different work. The bounds are compared as text, which follows time only while
    // punchAt and both bounds share one ISO form. The end is exclusive.
    const select = db.prepare(
      "SELECT id, data FROM documents WHERE collection = 'attendance' AND " +
        "json_extract(data, '$.ownerId') = ? AND json_extract(data, '$.punchAt') >= ? AND " +
        "json_extract(data, '$.punchAt') < ?",
    );
    return windows.map((window) => {
      const params = [ownerId, toIsoString(window.start, true), toIsoString(window.end, true)];
      const latencies: number[] = [];
      // Runs one time more than asked: round 0 fills the caches and is left out of the latencies,
      // as timeLoads does with its first query. With 40 runs the loop goes 41 times and keeps 40.
      for (let i = 0; i <= runs; i += 1) {
        const t0 = performance.now();
        const rows = select.all(...params) as { id: string; data: string }[];
        const docs = rows.map((row) => ({
          id: row.id,
          path: `attendance/${row.id}`,
          data: JSON.parse(row.data) as unknown,
        }));
        // The string is thrown away; only the cost of building it matters, since the API pays it
        // too.
        JSON.stringify({ docs });
        if (i > 0) latencies.push(performance.now() - t0);
      }
      return { p50: percentile(latencies, 50), p99: percentile(latencies, 99) };
    });
  } finally {
    db.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

/** The attendance store's window query, as the owner's day and month loads send it. */
function windowQuery(ownerId: string, window: TimeWindow) {
  // Start is inclusive and end exclusive, so a punch exactly at midnight belongs to one day and
  // not to two.
  return {
    collection: 'attendance',
    where: [
      { field: 'ownerId', op: '==', value: ownerId },
      { field: 'punchAt', op: '>=', value: toIsoString(window.start, true) },
      { field: 'punchAt', op: '<', value: toIsoString(window.end, true) },
    ],
    orderBy: [],
  };
}

async function timeLoads(
  api: Api,
  query: unknown,
  runs: number,
): Promise<{ p50: number; p99: number; docs: number }> {
  const latencies: number[] = [];
  let docs = 0;
  await api.query(query); // warm the page cache
  for (let i = 0; i < runs; i += 1) {
    const t0 = performance.now();
    const answer = await api.query(query);
    latencies.push(performance.now() - t0);
    // Each run overwrites the count, so the last answer's is reported. The same query over
    // unchanged data should give the same number every time.
    docs = answer.docs.length;
  }
  return { p50: percentile(latencies, 50), p99: percentile(latencies, 99), docs };
}

export async function measureServerLoad(ctx: BenchContext): Promise<ItemResult> {
  const quick = ctx.quick;
  // A quick run cuts counts and time limits but leaves the budgets as they are.
  const punches = quick ? 1000 : 20_000;
  const photoPunches = quick ? 200 : 3000;
  const maxMs = quick ? 15_000 : 60_000;
  const bigSize = quick ? 50 : 500;
  const loadRuns = quick ? 5 : 40;
  const server = await startServer();
  try {
    const punchers = await setUpBusiness(server.origin, 'load', CONCURRENT, true);
    const photo = new Uint8Array(new ArrayBuffer(PHOTO_BYTES));
    photo.set([0xff, 0xd8, 0xff, 0xe0]);
    // Fills the rest with varied bytes instead of zeros. The product stays below 2^53 and so
    // exact; >>> 24 then keeps the top byte of its low 32 bits. For i = 4 the product is
    // 10617743044, its low 32 bits are 2027808452, and the byte is 120. Starting at 4 spares the
    // bytes set above.
    for (let i = 4; i < photo.length; i += 1) photo[i] = (i * 2654435761) >>> 24;
    const clients = await PunchClients.start(
      server.origin,
      punchers.owner.uid,
      punchers.employees.map(({ staff, api }) => ({ staff, token: api.token, uid: api.uid })),
    );
    let plain: LoadFigures;
    let withPhoto: LoadFigures;
    try {
      // Started once untimed, so the first figures do not carry the server's warm-up (its code
      // compiled, its files grown to the sizes they keep): that takes a few thousand punches.
      await clients.run(WARM_UP_PUNCHES, maxMs, null);
      plain = await clients.run(punches, maxMs, null);
      withPhoto = await clients.run(photoPunches, maxMs, photo);
    } finally {
      // Also runs when a load fails, so no client process outlives the measurement. It comes
      // before the bare inserts, which would otherwise share the machine with the clients.
      clients.stop();
    }
    const bare = bareInserts(punchers.owner.uid, punchers.staff, punches);

    // The month before this one, whole, for the business of 500.
    const now = new Date();
    // In January the month index becomes -1, which Date turns into December of the year before.
    const monthStart = new Date(now.getFullYear(), now.getMonth() - 1, 1);
    // Day 0 of a month is the last day of the one before it. On 10 March 2025 the range runs from
    // 1 to 28 February.
    const monthEnd = new Date(now.getFullYear(), now.getMonth(), 0);
    const big = await setUpBusiness(server.origin, 'month', bigSize, false);
    const monthDocs = [...punchesBetween(big.owner.uid, big.staff, monthStart, monthEnd)];
    const seeded = await inBatches(big.owner, monthDocs);
    const dayOfMonth = dayWindow(new Date(monthStart.getFullYear(), monthStart.getMonth(), 15));
    // Date counts months from 0 while the argument here is one higher, so February goes in as 2.
    const wholeMonth = monthWindow(monthStart.getFullYear(), monthStart.getMonth() + 1);
    const day = await timeLoads(big.owner, windowQuery(big.owner.uid, dayOfMonth), loadRuns);
    const month = await timeLoads(big.owner, windowQuery(big.owner.uid, wholeMonth), loadRuns);
    // Gets the very documents that were seeded through the API. Results follow the order of the
    // windows, so index 0 is the day and index 1 the month in the figures below.
    const bareLoads = bareSelects(big.owner.uid, monthDocs, [dayOfMonth, wholeMonth], loadRuns);

    const reference = (value: number) => ({ label: 'bare better-sqlite3', value });
    const figures: Figure[] = [
      {
        label: 'punches/s, no photo',
        value: plain.perSecond,
        unit: '/s',
        reference: reference(bare.perSecond),
        budget: atLeast(plain.perSecond, 3000),
      },
      {
        label: 'punches/s ÷ bare inserts/s',
        value: plain.perSecond / bare.perSecond,
        unit: '×',
      },
      {
        label: 'punch p50, no photo',
        value: plain.p50,
        unit: 'ms',
        reference: reference(bare.p50),
      },
      {
        label: 'punch p99, no photo',
        value: plain.p99,
        unit: 'ms',
        reference: reference(bare.p99),
        budget: atMost(plain.p99, 25),
      },
      {
        label: 'punches/s, 120 KiB photo',
        value: withPhoto.perSecond,
        unit: '/s',
        reference: reference(bare.perSecond),
      },
      {
        label: 'punch p50, 120 KiB photo',
        value: withPhoto.p50,
        unit: 'ms',
        reference: reference(bare.p50),
      },
      {
        label: 'punch p99, 120 KiB photo',
        value: withPhoto.p99,
        unit: 'ms',
        reference: reference(bare.p99),
      },
      {
        label: `day load p50 (${day.docs} docs)`,
        value: day.p50,
        unit: 'ms',
        reference: reference(bareLoads[0].p50),
      },
      {
        label: `day load p99 (${day.docs} docs)`,
        value: day.p99,
        unit: 'ms',
        reference: reference(bareLoads[0].p99),
      },
      {
        label: `month load p50 (${month.docs} docs)`,
        value: month.p50,
        unit: 'ms',
        reference: reference(bareLoads[1].p50),
      },
      {
        label: `month load p99 (${month.docs} docs)`,
        value: month.p99,
        unit: 'ms',
        reference: reference(bareLoads[1].p99),
      },
      {
        label: 'month load p99 ÷ bare select p99',
        value: month.p99 / bareLoads[1].p99,
        unit: '×',
        budget: atMost(month.p99 / bareLoads[1].p99, 3),
      },
    ];
    return {
      item: '4. Server load',
      notes: [
        `${CONCURRENT} employees at once over HTTP on 127.0.0.1, from ${clients.size} processes: ${plain.count} punches without photo, ${withPhoto.count} with (upload, its address, then the document)`,
        `reference: ${bare.count} inserts of the same documents, one transaction each, same schema and settings (WAL, synchronous FULL), no HTTP`,
        'load reference: the same rows selected through the same index, parsed and serialized as the answer, in this process',
        `loads: the owner's attendance query of one day and of one whole month, ${bigSize} employees, ${seeded} punches, ${loadRuns} runs each` +
          (bigSize < 500 ? ' (quick run: fewer employees than the budget names)' : ''),
      ],
      figures,
      summary: {
        punchesPerSecond: round(plain.perSecond, 0),
        punchP50Ms: round(plain.p50, 2),
        punchP99Ms: round(plain.p99, 2),
        photoPunchesPerSecond: round(withPhoto.perSecond, 0),
        photoPunchP50Ms: round(withPhoto.p50, 2),
        photoPunchP99Ms: round(withPhoto.p99, 2),
        bareInsertsPerSecond: round(bare.perSecond, 0),
        bareInsertP99Ms: round(bare.p99, 3),
        dayLoadP50Ms: round(day.p50, 1),
        dayLoadP99Ms: round(day.p99, 1),
        monthLoadP50Ms: round(month.p50, 1),
        monthLoadP99Ms: round(month.p99, 1),
        bareMonthSelectP99Ms: round(bareLoads[1].p99, 1),
        punchesPerBareInsert: round(plain.perSecond / bare.perSecond, 3),
        monthLoadRatio: round(month.p99 / bareLoads[1].p99, 2),
        monthLoadEmployees: bigSize,
        monthLoadDocuments: month.docs,
      },
    };
  } finally {
    // Reached after a failure as well, so the server process and its data directory do not stay
    // behind.
    await stopServer(server);
  }
}
