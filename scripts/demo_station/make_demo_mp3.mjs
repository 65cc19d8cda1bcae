// Synthesises the demo station's music (a gentle pentatonic tune over soft chords) and encodes demo.mp3.
// Needs ffmpeg with libmp3lame; only run again to change the music: the server itself needs Node alone.
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const RATE = 44_100;
const FRAME = 1152; // samples per MP3 frame: the loop is a whole number of frames, so it repeats cleanly
const BEAT = 0.5; // seconds per melody note
const BARS = 16; // four beats a bar
const seconds = BARS * 4 * BEAT;
const samples = Math.ceil((seconds * RATE) / FRAME) * FRAME;

// C major pentatonic over two octaves, as frequencies.
const scale = [0, 2, 4, 7, 9, 12, 14, 16, 19, 21].map((step) => 261.63 * 2 ** (step / 12));
// C, A minor, F, G: one chord a bar, four times round.
const chords = [
  [130.81, 164.81, 196.0],
  [110.0, 130.81, 164.81],
  [87.31, 110.0, 130.81],
  [98.0, 123.47, 146.83],
];

// A fixed walk over the scale, so every run makes the same file.
let seed = 7;
const random = () => (seed = (seed * 16_807) % 2_147_483_647) / 2_147_483_647;
const notes = [];
let degree = 4;
for (let i = 0; i < BARS * 4; i += 1) {
  degree = Math.max(0, Math.min(scale.length - 1, degree + Math.round((random() - 0.5) * 4)));
  notes.push(i % 8 === 7 ? null : scale[degree]); // a rest at the end of every second bar
}

const pcm = Buffer.alloc(samples * 4);
for (let n = 0; n < samples; n += 1) {
  const t = n / RATE;
  const beat = Math.floor(t / BEAT) % notes.length;
  const inNote = t - Math.floor(t / BEAT) * BEAT;
  const note = notes[beat];
  // Rise over 15 ms, ring down, and reach silence before the next note so nothing clicks.
  const release = Math.min(1, (BEAT - inNote) / 0.04);
  const pluck = note
    ? Math.min(1, inNote / 0.015) *
      release *
      Math.exp(-inNote * 4.5) *
      (Math.sin(2 * Math.PI * note * t) + 0.25 * Math.sin(4 * Math.PI * note * t))
    : 0;
  const bar = Math.floor(t / (4 * BEAT));
  const chordTone = (index) =>
    chords[index % chords.length].reduce((sum, f) => sum + Math.sin(2 * Math.PI * f * t), 0) / 3;
  // Each chord fades in over the first 0.3 s of its bar while the last one fades out.
  const blend = Math.min(1, (t - bar * 4 * BEAT) / 0.3);
  const pad = blend * chordTone(bar) + (1 - blend) * chordTone(bar + chords.length - 1);
  const swell = 0.75 + 0.25 * Math.sin((2 * Math.PI * t) / (4 * BEAT));
  // Soft edges at both ends of the loop hide the encoder's padding when it repeats.
  const edge = Math.min(1, t / 0.05, (samples / RATE - t) / 0.05);
  const left = edge * (0.32 * pluck + 0.12 * swell * pad);
  const right = edge * (0.24 * pluck + 0.14 * swell * pad);
  pcm.writeInt16LE(Math.round(Math.max(-1, Math.min(1, left)) * 32_767), n * 4);
  pcm.writeInt16LE(Math.round(Math.max(-1, Math.min(1, right)) * 32_767), n * 4 + 2);
}

const out = join(dirname(fileURLToPath(import.meta.url)), 'demo.mp3');
const ffmpeg = spawn(
  'ffmpeg',
  [
    '-y',
    '-loglevel',
    'error',
    '-f',
    's16le',
    '-ar',
    String(RATE),
    '-ac',
    '2',
    '-i',
    'pipe:0',
    '-c:a',
    'libmp3lame',
    '-b:a',
    '96k',
    '-ar',
    String(RATE),
    // A bare run of frames: no tags, no Xing header, which a looping live stream must not repeat.
    '-write_xing',
    '0',
    '-id3v2_version',
    '0',
    '-map_metadata',
    '-1',
    out,
  ],
  { stdio: ['pipe', 'inherit', 'inherit'] },
);
ffmpeg.stdin.end(pcm);
ffmpeg.on('exit', (code) => {
  if (code !== 0) process.exit(code ?? 1);
  console.log(`wrote ${out} (${seconds} s)`);
});
