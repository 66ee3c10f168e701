// Chat delivery while a room fills: 1,000 sockets join one chapter room of the stand-in server (one
// student each, the server's default settings) while 10 of them, there from the start, send 10
// messages each, 4 a second (within the default rate of 10 in 10 s). The same joins and messages
// go to a bare broadcast server on the same `ws` library, which sends nothing but the messages. On
// the stand-in every join changes the room's user list, which goes to the whole room as
// "chat_users". Every message must reach every socket that was open when it was sent, in each
// sender's order. The ratio is the median over interleaved rounds of the stand-in's p99 delivery
// time (send to receipt, one clock) over the bare server's p99 in the same round.
import WebSocket from 'ws';
import type { BenchResult } from './support/bench_result';
import { median } from './support/bench_server';
import { percentile, startChatSide, stopChatSide, type ChatSide } from './support/chat_sides';

const SOCKETS = 1000;
const SENDERS = 10;
const PER_SENDER = 10;
const INTERVAL_MS = 250;
/** The other 990 sockets join in batches on a fixed schedule, over about as long as the sending. */
const JOIN_BATCH = 30;
const JOIN_EVERY_MS = 75;
/**
 * The clients' local addresses (127.0.0.1 to 127.0.0.8): a crowd comes from many addresses, and
 * one address may hold only so many connections.
 */
const LOCAL_ADDRESSES = 8;
const WARM_UP_ROUNDS = 1;
const ROUNDS = 7;
const LIMIT = 2.0;

const USERS_PREFIX = Buffer.from('{"message_type":"chat_users"');

interface Member {
  socket: WebSocket;
  /** performance.now() when the socket was open (Infinity until then). */
  openedAt: number;
  /** For each sender, the sequence numbers in arrival order. */
  seen: number[][];
  latencies: number[];
  usersFrames: number;
  usersBytes: number;
}

interface Sent {
  sender: number;
  seq: number;
  at: number;
}

function open(side: ChatSide, i: number): { member: Member; opened: Promise<void> } {
  const socket = new WebSocket(side.url, side.protocols(i), {
    localAddress: `127.0.0.${1 + (i % LOCAL_ADDRESSES)}`,
  });
  const member: Member = {
    socket,
    openedAt: Infinity,
    seen: Array.from({ length: SENDERS }, () => []),
    latencies: [],
    usersFrames: 0,
    usersBytes: 0,
  };
  socket.on('message', (data: Buffer) => {
    const now = performance.now();
    // The user lists are counted, not read: a phone reads only the ones sent to it.
    if (data.length >= USERS_PREFIX.length && data.subarray(0, USERS_PREFIX.length).equals(USERS_PREFIX)) {
      member.usersFrames += 1;
      member.usersBytes += data.length;
      return;
    }
    const json = JSON.parse(data.toString()) as { message_type?: string; message?: string };
    if (json.message_type !== 'chat_message' || typeof json.message !== 'string') return;
    const [sender, seq, sentAt] = json.message.split(' ').map(Number);
    member.seen[sender].push(seq);
    member.latencies.push(now - sentAt);
  });
  const opened = new Promise<void>((resolve, reject) => {
    socket.once('open', () => {
      member.openedAt = performance.now();
      resolve();
    });
    socket.once('error', reject);
    socket.on('error', () => undefined);
    socket.once('close', (code) => reject(new Error(`socket ${i} closed with ${code} before it opened`)));
  });
  return { member, opened };
}

interface RoundResult {
  p50: number;
  p99: number;
  expected: number;
  delivered: number;
  lost: number;
  outOfOrder: number;
  usersFrames: number;
  usersBytes: number;
  joinMs: number;
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** One round on one side: a fresh room fills while the senders send; then everyone leaves. */
async function runRound(side: ChatSide): Promise<RoundResult> {
  const members: Member[] = [];
  const opening: Promise<void>[] = [];
  const join = (i: number) => {
    const { member, opened } = open(side, i);
    members.push(member);
    opening.push(opened);
  };
  for (let i = 0; i < SENDERS; i++) join(i);
  await Promise.all(opening);
  await wait(300);

  const sent: Sent[] = [];
  const started = performance.now();
  const sending = Array.from(
    { length: SENDERS },
    (_, sender) =>
      new Promise<void>((resolve) => {
        const socket = members[sender].socket;
        let seq = 0;
        const sendNext = () => {
          const at = performance.now();
          sent.push({ sender, seq, at });
          socket.send(JSON.stringify({ message_type: 'chat_message', message: `${sender} ${seq} ${at}` }));
          seq += 1;
          if (seq < PER_SENDER) setTimeout(sendNext, INTERVAL_MS);
          else resolve();
        };
        // Staggered within one interval.
        setTimeout(sendNext, (sender * INTERVAL_MS) / SENDERS);
      }),
  );
  const joining = (async () => {
    for (let start = SENDERS; start < SOCKETS; start += JOIN_BATCH) {
      for (let i = start; i < Math.min(SOCKETS, start + JOIN_BATCH); i++) join(i);
      await wait(JOIN_EVERY_MS);
    }
    await Promise.all(opening);
  })();
  await Promise.all([...sending, joining]);
  const joinMs = Math.max(...members.map((m) => m.openedAt)) - started;

  // A message is owed to every socket that was open when it was sent.
  const owed = (member: Member) => sent.filter((m) => m.at > member.openedAt).length;
  const deadline = performance.now() + 20_000;
  while (performance.now() < deadline && !members.every((m) => m.latencies.length >= owed(m))) await wait(20);

  let expected = 0;
  let delivered = 0;
  let lost = 0;
  let outOfOrder = 0;
  for (const member of members) {
    for (const seqs of member.seen) {
      delivered += seqs.length;
      for (let k = 1; k < seqs.length; k++) if (seqs[k] <= seqs[k - 1]) outOfOrder += 1;
    }
    const got = member.seen.map((seqs) => new Set(seqs));
    for (const message of sent) {
      if (message.at <= member.openedAt) continue;
      expected += 1;
      if (!got[message.sender].has(message.seq)) lost += 1;
    }
  }
  const latencies = members.flatMap((m) => m.latencies);
  const result: RoundResult = {
    p50: percentile(latencies, 50),
    p99: percentile(latencies, 99),
    expected,
    delivered,
    lost,
    outOfOrder,
    usersFrames: members.reduce((sum, m) => sum + m.usersFrames, 0),
    usersBytes: members.reduce((sum, m) => sum + m.usersBytes, 0),
    joinMs,
  };

  await Promise.all(
    members.map(
      (m) =>
        new Promise<void>((resolve) => {
          if (m.socket.readyState === WebSocket.CLOSED) resolve();
          else {
            m.socket.once('close', () => resolve());
            m.socket.close();
          }
        }),
    ),
  );
  // The server sees the last leaves after the clients do.
  await wait(500);
  return result;
}

const ms = (value: number) => `${value.toFixed(2)} ms`;
const sum = (results: RoundResult[], key: keyof RoundResult) =>
  results.reduce((total, r) => total + r[key], 0);

export async function run(): Promise<BenchResult & { name: 'chat-crowd' }> {
  const sides = await Promise.all([startChatSide('kez', SOCKETS), startChatSide('bare')]);
  const [kezSide, bareSide] = sides;
  try {
    const kez: RoundResult[] = [];
    const bare: RoundResult[] = [];
    for (let round = 0; round < WARM_UP_ROUNDS + ROUNDS; round++) {
      // Alternate which side goes first in a round.
      const order = round % 2 === 0 ? [kezSide, bareSide] : [bareSide, kezSide];
      const results = new Map<ChatSide['name'], RoundResult>();
      for (const side of order) results.set(side.name, await runRound(side));
      if (round >= WARM_UP_ROUNDS) {
        kez.push(results.get('kez')!);
        bare.push(results.get('bare')!);
      }
    }
    if (sum(kez, 'lost') > 0 || sum(kez, 'outOfOrder') > 0) {
      throw new Error(
        `the stand-in lost ${sum(kez, 'lost')} and misordered ${sum(kez, 'outOfOrder')} of ${sum(kez, 'expected')} deliveries`,
      );
    }
    const ratios = kez.map((k, i) => k.p99 / bare[i].p99);
    const ratio = median(ratios);
    const describe = (results: RoundResult[]) =>
      `${sum(results, 'delivered')} deliveries, ${sum(results, 'lost')} lost of ${sum(results, 'expected')} owed, ` +
      `${sum(results, 'outOfOrder')} out of sender order; p99 per round ${results.map((r) => ms(r.p99)).join(', ')}; ` +
      `p50 ${results.map((r) => ms(r.p50)).join(', ')}; room full after ${results.map((r) => ms(r.joinMs)).join(', ')}`;
    return {
      name: 'chat-crowd',
      ratio,
      details: [
        `${SOCKETS} sockets joining one room (${JOIN_BATCH} every ${JOIN_EVERY_MS} ms) while ${SENDERS} of them send ${PER_SENDER} messages each, one every ${INTERVAL_MS} ms; ${ROUNDS} rounds after ${WARM_UP_ROUNDS} warm-up`,
        `stand-in: ${describe(kez)}`,
        `stand-in "chat_users": ${kez.map((r) => r.usersFrames).join(', ')} frames per round, ${kez.map((r) => `${(r.usersBytes / 1e6).toFixed(1)} MB`).join(', ')}`,
        `bare ws broadcast: ${describe(bare)}`,
        `per-round p99 ratios: ${ratios.map((r) => r.toFixed(3)).join(', ')}`,
        `limit: ${LIMIT} (${ratio <= LIMIT ? 'met' : 'exceeded'})`,
      ],
    };
  } finally {
    await Promise.all(sides.map(stopChatSide));
  }
}
