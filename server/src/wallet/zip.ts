/*
 * Builds a ZIP archive wholly in memory from named buffers. Each entry becomes a local header,
 * name and body, while a matching central record is gathered alongside; the central directory and
 * end record then follow all bodies. A running offset links the two halves, so the order in which
 * pieces are pushed must match the order in which their lengths are added.
 */
import { deflateRawSync } from 'node:zlib';

export type ZipEntry = { name: string; data: Buffer };

const LOCAL_HEADER = 0x04034b50;
const CENTRAL_HEADER = 0x02014b50;
const END_OF_CENTRAL_DIRECTORY = 0x06054b50;
const VERSION = 20; // 2.0: deflate
const UTF8_NAMES = 0x0800;
const STORED = 0;
const DEFLATED = 8;

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    // Eight shift steps, one per bit, give the checksum effect of a single byte value, so crc32
    // needs one lookup per byte.
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

export function crc32(data: Buffer): number {
  let c = 0xffffffff;
  for (const byte of data) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  // Bitwise results are signed in JavaScript; the final shift makes the value unsigned, as
  // writeUInt32LE throws on a negative number. Empty data gives 0.
  return (c ^ 0xffffffff) >>> 0;
}

/** MS-DOS date and time of the entries; the format has no zone, so UTC keeps archives reproducible. */
function dosDateTime(date: Date): { time: number; day: number } {
  // Seven bits hold the year as an offset from 1980, hence the range 1980 to 2107. For 2026-03-02
  // 15:00:00 the day is 46<<9 | 3<<5 | 2 = 23650 and the time 15<<11 = 30720. Seconds are kept in
  // steps of two, so 59 reads back as 58.
  const year = Math.min(Math.max(date.getUTCFullYear(), 1980), 2107);
  return {
    time: (date.getUTCHours() << 11) | (date.getUTCMinutes() << 5) | (date.getUTCSeconds() >> 1),
    day: ((year - 1980) << 9) | ((date.getUTCMonth() + 1) << 5) | date.getUTCDate(),
  };
}

/** Writes a ZIP archive of the entries, each deflated unless that would make it larger. */
export function writeZip(entries: ZipEntry[], modified: Date = new Date()): Buffer {
  const { time, day } = dosDateTime(modified);
  const locals: Buffer[] = [];
  const centrals: Buffer[] = [];
  let offset = 0;
  for (const entry of entries) {
    const name = Buffer.from(entry.name, 'utf8');
    const deflated = deflateRawSync(entry.data);
    // A tie is stored too. Empty data deflates to a few bytes, so it is stored with length 0.
    const method = deflated.length < entry.data.length ? DEFLATED : STORED;
    const body = method === DEFLATED ? deflated : entry.data;
    // The checksum covers the original bytes, whichever method is used.
    const crc = crc32(entry.data);

    const local = Buffer.alloc(30);
    local.writeUInt32LE(LOCAL_HEADER, 0);
    local.writeUInt16LE(VERSION, 4);
    local.writeUInt16LE(UTF8_NAMES, 6);
    local.writeUInt16LE(method, 8);
    local.writeUInt16LE(time, 10);
    local.writeUInt16LE(day, 12);
    local.writeUInt32LE(crc, 14);
    local.writeUInt32LE(body.length, 18);
    local.writeUInt32LE(entry.data.length, 22);
    local.writeUInt16LE(name.length, 26);
    local.writeUInt16LE(0, 28);

    const central = Buffer.alloc(46);
    central.writeUInt32LE(CENTRAL_HEADER, 0);
    central.writeUInt16LE(VERSION, 4);
    central.writeUInt16LE(VERSION, 6);
    central.writeUInt16LE(UTF8_NAMES, 8);
    central.writeUInt16LE(method, 10);
    central.writeUInt16LE(time, 12);
    central.writeUInt16LE(day, 14);
    central.writeUInt32LE(crc, 16);
    central.writeUInt32LE(body.length, 20);
    central.writeUInt32LE(entry.data.length, 24);
    central.writeUInt16LE(name.length, 28);
    // Extra field, comment, disk number, attributes: all zero.
    central.writeUInt32LE(offset, 42);

    locals.push(local, name, body);
    centrals.push(central, name);
    // Where the next local header starts: a 9-byte name with a 100-byte body moves it on by 30 + 9
    // + 100 = 139.
    offset += local.length + name.length + body.length;
  }
  const directory = Buffer.concat(centrals);
  const end = Buffer.alloc(22);
  end.writeUInt32LE(END_OF_CENTRAL_DIRECTORY, 0);
  // The counts are 16-bit fields, so more than 65535 entries make this write throw.
  end.writeUInt16LE(entries.length, 8);
  end.writeUInt16LE(entries.length, 10);
  end.writeUInt32LE(directory.length, 12);
  // After the loop the offset equals the length of all local parts, which is where the directory
  // begins.
  end.writeUInt32LE(offset, 16);
  return Buffer.concat([...locals, directory, end]);
}
