// 1 MiB of line noise with no line end, fed to the line splitter in 64-byte chunks, against
// 1 MiB of ordinary status reports in the same chunks.
import { report, medianMs } from './lib';
import { LineSplitter } from '../src/machine/transport/lineSplitter';

const MIB = 1 << 20;
const CHUNK = 64;

function chunksOf(bytes: Uint8Array): Uint8Array[] {
  const chunks: Uint8Array[] = [];
  for (let at = 0; at < bytes.length; at += CHUNK) chunks.push(bytes.slice(at, at + CHUNK));
  return chunks;
}

const noise = new Uint8Array(MIB);
for (let i = 0; i < MIB; i++) noise[i] = 0x20 + ((i * 7919) % 0x5e); // printable, never CR or LF

const status = '<Run|MPos:123.456,78.900,-1.500|Bf:15,128|FS:1200,12000|Ov:100,100,100>\r\nok\r\n';
const statusBytes = new TextEncoder().encode(status.repeat(Math.ceil(MIB / status.length)).slice(0, MIB));

function splitAll(chunks: Uint8Array[]): number {
  let lines = 0;
  const splitter = new LineSplitter(
    () => lines++,
    () => {},
  );
  for (const chunk of chunks) splitter.push(chunk);
  return lines;
}

const noiseChunks = chunksOf(noise);
const statusChunks = chunksOf(statusBytes);
const noiseMs = await medianMs(() => splitAll(noiseChunks));
const statusMs = await medianMs(() => splitAll(statusChunks));
report('line-splitter', noiseMs, 'ms', statusMs);
