'use strict';
/**
 * Serves text read aloud as WAV, with a tone when espeak-ng is absent or fails. The two GET routes
 * check the query, map the voice id and call speechAudio, which tries a job under way, then the
 * file cache, then espeak-ng itself. sendAudio answers with the whole buffer or the range asked
 * for.
 */
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');
const { spawn, spawnSync } = require('node:child_process');

// Text-to-speech: real speech from espeak-ng when the machine has it, else a short tone, so that a
// player always gets playable audio. Synthesised files are kept under dev/backend/.cache/tts/.

const cacheDir = path.join(__dirname, '..', '.cache', 'tts');

/** The voice list of "/voicestyles.json"; each id maps to an espeak-ng voice. */
const voices = [
  { id: 1, name: 'Ava (US)', espeak: 'en-us+f3' },
  { id: 2, name: 'Oliver (UK)', espeak: 'en-gb' },
  { id: 3, name: 'Noah (US)', espeak: 'en-us' },
  { id: 4, name: 'Isla (Scottish)', espeak: 'en-gb-scotland+f2' },
];
const DEFAULT_ESPEAK_VOICE = 'en-us';
const AUDITION_TEXT = 'Hello! This is how I sound when I read your sentences.';

let espeakAvailable;
/**
 * The probe blocks the process, so its result is kept until a restart. A program that is not
 * installed gives a null status, not an exception, and so counts as absent.
 */
function hasEspeak() {
  if (espeakAvailable === undefined) {
    const probe = spawnSync('espeak-ng', ['--version'], { stdio: 'ignore' });
    espeakAvailable = probe.status === 0;
  }
  return espeakAvailable;
}

function espeakVoiceFor(voice) {
  if (voice === undefined || voice === '') return DEFAULT_ESPEAK_VOICE;
  const id = Number(voice);
  // A number that is not in the list gets the default voice instead of an error.
  return voices.find((v) => v.id === id)?.espeak ?? DEFAULT_ESPEAK_VOICE;
}

function synthesise(text, espeakVoice) {
  return new Promise((resolve, reject) => {
    // The text goes in by stdin, so one that begins with a dash is not taken for an option.
    const child = spawn('espeak-ng', ['--stdout', '-v', espeakVoice, '--stdin'], { stdio: ['pipe', 'pipe', 'ignore'] });
    const chunks = [];
    child.stdout.on('data', (c) => chunks.push(c));
    child.on('error', reject);
    // Unlike exit, close comes after stdout has ended, so the chunks are complete.
    child.on('close', (status) => {
      const audio = Buffer.concat(chunks);
      // 44 bytes is a bare WAV header, so output of that length holds no sound and counts as a
      // failure.
      if (status === 0 && audio.length > 44) resolve(withWavSizes(audio));
      else reject(new Error(`espeak-ng ended with ${status}`));
    });
    child.stdin.end(text);
  });
}

/** espeak-ng streams its WAV with placeholder sizes; players need the real ones to know the end. */
function withWavSizes(wav) {
  // Patches only the plain layout with the data chunk at byte 36. The first size leaves out the 8
  // bytes before the form type, the second the whole 44-byte header.
  if (wav.toString('ascii', 0, 4) === 'RIFF' && wav.toString('ascii', 36, 40) === 'data') {
    wav.writeUInt32LE(wav.length - 8, 4);
    wav.writeUInt32LE(wav.length - 44, 40);
  }
  return wav;
}

/** Half a second of a soft 440 Hz tone, 16-bit mono PCM. */
function toneWav(seconds = 0.5, rate = 16000) {
  // The defaults give 8000 samples of 2 bytes each, so 16000 bytes of sound and a 16044-byte file.
  const samples = Math.round(seconds * rate);
  const wav = Buffer.alloc(44 + samples * 2);
  wav.write('RIFF', 0);
  wav.writeUInt32LE(36 + samples * 2, 4);
  wav.write('WAVE', 8);
  wav.write('fmt ', 12);
  wav.writeUInt32LE(16, 16);
  wav.writeUInt16LE(1, 20);
  wav.writeUInt16LE(1, 22);
  wav.writeUInt32LE(rate, 24);
  wav.writeUInt32LE(rate * 2, 28);
  wav.writeUInt16LE(2, 32);
  wav.writeUInt16LE(16, 34);
  wav.write('data', 36);
  wav.writeUInt32LE(samples * 2, 40);
  // 20 ms, or 320 samples at 16000 Hz, to avoid a click at either end.
  const fade = rate * 0.02;
  for (let i = 0; i < samples; i += 1) {
    // Rises from 0 to 1 over the fade and falls likewise at the end: sample 160 is at half volume.
    const envelope = Math.min(1, i / fade, (samples - i) / fade);
    wav.writeInt16LE(Math.round(Math.sin((2 * Math.PI * 440 * i) / rate) * 8000 * envelope), 44 + i * 2);
  }
  return wav;
}

/**
 * Jobs under way by cache file, so equal requests at the same time share one run.
 */
const pending = new Map();

/** The audio of the text in the voice, from the file cache when it was made before. */
function speechAudio(text, espeakVoice) {
  if (!hasEspeak()) return Promise.resolve(toneWav());
  const hash = crypto.createHash('sha256').update(espeakVoice + '\n' + text).digest('hex');
  const file = path.join(cacheDir, hash + '.wav');
  // Nothing is awaited between this check and the set below, so two requests cannot both start a
  // job.
  if (pending.has(file)) return pending.get(file);
  const job = (async () => {
    try {
      return await fs.promises.readFile(file);
    } catch {
      // not made yet
    }
    try {
      const audio = await synthesise(text, espeakVoice);
      await fs.promises.mkdir(cacheDir, { recursive: true });
      // Written under another name and then renamed, so a reader does not find a half-written file
      // under the final name.
      const temp = `${file}.${process.pid}.${Date.now()}.tmp`;
      await fs.promises.writeFile(temp, audio);
      await fs.promises.rename(temp, file);
      return audio;
    } catch {
      // A failed cache write ends here too. The tone is not stored, so the next request tries
      // again.
      return toneWav();
    }
  })().finally(() => pending.delete(file));
  pending.set(file, job);
  return job;
}

/** Sends the audio, honouring a single byte range so a media element may seek. */
function sendAudio(request, reply, audio) {
  reply.header('Content-Type', 'audio/wav');
  reply.header('Accept-Ranges', 'bytes');
  reply.header('Cache-Control', 'private, max-age=3600');
  const range = /^bytes=(\d*)-(\d*)$/.exec(request.headers.range || '');
  // A header of "bytes=-" or one with several ranges gets the whole audio.
  if (range && (range[1] !== '' || range[2] !== '')) {
    // For 16044 bytes, "bytes=-500" gives 15544 to 16043 and "bytes=16000-" gives 16000 to 16043.
    let start = range[1] === '' ? audio.length - Number(range[2]) : Number(range[1]);
    let end = range[1] === '' || range[2] === '' ? audio.length - 1 : Math.min(Number(range[2]), audio.length - 1);
    // A suffix longer than the audio gives a negative start, which becomes the whole audio.
    start = Math.max(0, start);
    if (start > end || start >= audio.length) {
      reply.header('Content-Range', `bytes */${audio.length}`);
      return reply.code(416).send();
    }
    reply.header('Content-Range', `bytes ${start}-${end}/${audio.length}`);
    // The header's end is inclusive but subarray's is not, hence the added 1.
    return reply.code(206).send(audio.subarray(start, end + 1));
  }
  return reply.send(audio);
}

function register(ctx) {
  const { app } = ctx;

  app.get('/api/v1/tts', async (request, reply) => {
    const { text, voice } = request.query || {};
    if (typeof text !== 'string' || text.trim() === '') {
      return reply.code(400).send({ code: 400, msg: 'text is required' });
    }
    if (text.length > 2000) return reply.code(413).send({ code: 413, msg: 'text is too long' });
    if (voice !== undefined && !/^\d+$/.test(String(voice))) {
      return reply.code(400).send({ code: 400, msg: 'voice must be a voice id' });
    }
    return sendAudio(request, reply, await speechAudio(text, espeakVoiceFor(voice)));
  });

  app.get('/api/v1/tts/audition', async (request, reply) => {
    const { voice } = request.query || {};
    if (voice !== undefined && !/^\d+$/.test(String(voice))) {
      return reply.code(400).send({ code: 400, msg: 'voice must be a voice id' });
    }
    return sendAudio(request, reply, await speechAudio(AUDITION_TEXT, espeakVoiceFor(voice)));
  });

  // Leaves out the espeak-ng voice names; clients choose by id.
  const voiceList = async () => ({ voices: voices.map(({ id, name }) => ({ id, name })) });
  app.get('/voicestyles.json', voiceList);
  app.post('/voicestyles.json', voiceList);
}

module.exports = { register, toneWav };
