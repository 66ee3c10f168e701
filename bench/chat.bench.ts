// Chat delivery under load: 200 sockets in one chapter room of the stand-in server, 10 of which send
// 100 messages each (1,000 in all, paced as people typing fast would not be, 20 a second per sender),
// against the same clients and messages on a bare broadcast server built on the same `ws` library.
// Every message must reach every socket (200,000 deliveries a round), in each sender's order. The
// ratio is the median over interleaved rounds of the stand-in's p99 delivery time (send to
// receipt, one clock) over the bare server's p99 in the same round. The stand-in's room holds 200
// students with one socket each, and its message rate limit is raised above the senders' pace (20
// a second, far above what one person types); the limit is still checked for every message.
import WebSocket from 'ws';
import type { BenchResult } from './support/bench_result';
import { percentile, startChatSide, stopChatSide, type ChatSide as Side } from './support/chat_sides';

const SOCKETS = 200;
const SENDERS = 10;
const PER_SENDER = 100;
const INTERVAL_MS = 50;
const WARM_UP_ROUNDS = 1;
const ROUNDS = 9;
const LIMIT = 2.0;

/** The stand-in's settings for this benchmark (see the top of the file). */
const KEZ_SETTINGS = ['CHAT_MESSAGES_PER_WINDOW=100000'];

/** One receiving socket: for each sender, the sequence numbers in arrival order. */
interface Receiver {
  socket: WebSocket;
  seen: number[][];
  latencies: number[];
}

async function connectAll(side: Side): Promise<Receiver[]> {
  const receivers: Receiver[] = [];
  // In batches, as a room fills, not 200 handshakes at one instant.
  for (let start = 0; start < SOCKETS; start += 20) {
    const batch = Array.from({ length: Math.min(20, SOCKETS - start) }, (_, k) => {
      const i = start + k;
      return new Promise<Receiver>((resolve, reject) => {
        const socket = new WebSocket(side.url, side.protocols(i));
        const receiver: Receiver = { socket, seen: Array.from({ length: SENDERS }, () => []), latencies: [] };
        socket.on('message', (data: Buffer) => {
          const now = performance.now();
          const json = JSON.parse(data.toString()) as { message_type?: string; message?: string };
          if (json.message_type !== 'chat_message' || typeof json.message !== 'string') return;
          const [sender, seq, sentAt] = json.message.split(' ').map(Number);
          receiver.seen[sender].push(seq);
          receiver.latencies.push(now - sentAt);
        });
        socket.once('open', () => resolve(receiver));
        socket.once('error', reject);
      });
    });
    receivers.push(...(await Promise.all(batch)));
  }
  return receivers;
}

interface RoundResult {
  p50: number;
  p99: number;
  delivered: number;
  lost: number;
  outOfOrder: number;
}

/** Sends the round's 1,000 messages and waits until every socket has them all (or 20 s passed). */
async function runRound(receivers: Receiver[]): Promise<RoundResult> {
  for (const r of receivers) {
    r.seen = Array.from({ length: SENDERS }, () => []);
    r.latencies = [];
  }
  const expected = SENDERS * PER_SENDER;
  await new Promise<void>((resolve) => {
    for (let sender = 0; sender < SENDERS; sender++) {
      // The senders are spread over the room and start staggered within one interval.
      const socket = receivers[Math.floor((sender * SOCKETS) / SENDERS)].socket;
      let seq = 0;
      const sendNext = () => {
        socket.send(
          JSON.stringify({ message_type: 'chat_message', message: `${sender} ${seq} ${performance.now()}` }),
        );
        seq += 1;
        if (seq < PER_SENDER) setTimeout(sendNext, INTERVAL_MS);
      };
      setTimeout(sendNext, (sender * INTERVAL_MS) / SENDERS);
    }
    const deadline = performance.now() + PER_SENDER * INTERVAL_MS + 20_000;
    const check = () => {
      const done = receivers.every((r) => r.latencies.length >= expected);
      if (done || performance.now() > deadline) resolve();
      else setTimeout(check, 20);
    };
    setTimeout(check, PER_SENDER * INTERVAL_MS);
  });
  let delivered = 0;
  let outOfOrder = 0;
  for (const r of receivers) {
    for (const seqs of r.seen) {
      delivered += seqs.length;
      for (let k = 1; k < seqs.length; k++) if (seqs[k] <= seqs[k - 1]) outOfOrder += 1;
    }
  }
  const all = receivers.flatMap((r) => r.latencies);
  return {
    p50: percentile(all, 50),
    p99: percentile(all, 99),
    delivered,
    lost: expected * SOCKETS - delivered,
    outOfOrder,
  };
}

const ms = (value: number) => `${value.toFixed(2)} ms`;
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

export async function run(): Promise<BenchResult & { name: 'chat' }> {
  const sides = await Promise.all([startChatSide('kez', SOCKETS, KEZ_SETTINGS), startChatSide('bare')]);
  const rooms = new Map<Side['name'], Receiver[]>();
  try {
    for (const side of sides) rooms.set(side.name, await connectAll(side));
    const kez: RoundResult[] = [];
    const bare: RoundResult[] = [];
    for (let round = 0; round < WARM_UP_ROUNDS + ROUNDS; round++) {
      // Alternate which side goes first in a round.
      const order = round % 2 === 0 ? (['kez', 'bare'] as const) : (['bare', 'kez'] as const);
      const results: Partial<Record<Side['name'], RoundResult>> = {};
      for (const name of order) results[name] = await runRound(rooms.get(name)!);
      if (round >= WARM_UP_ROUNDS) {
        kez.push(results.kez!);
        bare.push(results.bare!);
      }
    }
    const ratios = kez.map((k, i) => k.p99 / bare[i].p99);
    const ratio = median(ratios);
    const total = (results: RoundResult[], key: 'delivered' | 'lost' | 'outOfOrder') =>
      results.reduce((sum, r) => sum + r[key], 0);
    const expected = ROUNDS * SENDERS * PER_SENDER * SOCKETS;
    if (total(kez, 'lost') > 0 || total(kez, 'outOfOrder') > 0) {
      throw new Error(
        `the stand-in lost ${total(kez, 'lost')} and misordered ${total(kez, 'outOfOrder')} of ${expected} deliveries`,
      );
    }
    return {
      name: 'chat',
      ratio,
      details: [
        `${SOCKETS} sockets in one room, ${SENDERS} of them sending ${PER_SENDER} messages each (${SENDERS * PER_SENDER} a round, every ${INTERVAL_MS} ms per sender), ${ROUNDS} rounds after ${WARM_UP_ROUNDS} warm-up`,
        `stand-in: ${total(kez, 'delivered')} of ${expected} deliveries, ${total(kez, 'lost')} lost, ${total(kez, 'outOfOrder')} out of sender order; p99 per round ${kez.map((r) => ms(r.p99)).join(', ')}; p50 ${kez.map((r) => ms(r.p50)).join(', ')}`,
        `bare ws broadcast: ${total(bare, 'delivered')} of ${expected} deliveries, ${total(bare, 'lost')} lost, ${total(bare, 'outOfOrder')} out of order; p99 per round ${bare.map((r) => ms(r.p99)).join(', ')}; p50 ${bare.map((r) => ms(r.p50)).join(', ')}`,
        `per-round p99 ratios: ${ratios.map((r) => r.toFixed(3)).join(', ')}`,
        `limit: ${LIMIT} (${ratio <= LIMIT ? 'met' : 'exceeded'})`,
      ].join('\n'),
    };
  } finally {
    for (const receivers of rooms.values()) for (const r of receivers) r.socket.terminate();
    await Promise.all(sides.map(stopChatSide));
  }
}
