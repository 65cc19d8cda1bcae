// Debian's icecast2 run as our own process on 127.0.0.1, fed by ffmpeg sources.
import { execFileSync } from 'node:child_process';
import { chownSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { runPath } from './paths';
import { freePort, startProcess, waitFor, type Child } from './processes';

export type IcecastOptions = {
  /** Tried first; a busy port falls back to a free one. Fixed ports keep builds that embed them cached. */
  preferredPort?: number;
  /** Bytes sent at once to a new listener (Icecast's burst-size); the listener hears titles this late. */
  burstSize?: number;
  /** false: no Access-Control-Allow-Origin header, like many stations; pages elsewhere cannot fetch. */
  cors?: boolean;
};

export type SourceOptions = {
  /** The first title, set as soon as the mount is up. */
  title?: string;
  /** Tone frequency in Hz. */
  frequency?: number;
  /** MP3 bit rate in kbit/s. */
  bitrate?: number;
};

export type IcecastSource = { mount: string; bitrate: number; stop: () => Promise<void> };

export type Icecast = {
  port: number;
  /** http://127.0.0.1:PORT */
  origin: string;
  burstSize: number;
  /** The direct stream address of a mount such as '/live.mp3'. */
  url: (mount: string) => string;
  /** Starts an ffmpeg source sending a generated tone to `mount`, resolving once the mount is listed. */
  startSource: (mount: string, options?: SourceOptions) => Promise<IcecastSource>;
  /** Changes the mount's now-playing title ("Artist - Title"), sent as UTF-8; resolves once applied. */
  setTitle: (mount: string, song: string) => Promise<void>;
  /** The parsed /status-json.xsl. */
  status: () => Promise<IcecastStatus>;
  stop: () => Promise<void>;
};

export type IcecastStatus = {
  icestats: { source?: IcecastMount | IcecastMount[] } & Record<string, unknown>;
};
export type IcecastMount = { listenurl: string; title?: string } & Record<string, unknown>;

const PASSWORD = 'velmora-e2e';
const isRoot = process.getuid?.() === 0;

function config(
  port: number,
  logDir: string,
  burstSize: number,
  location: string,
  cors: boolean,
): string {
  // As root icecast2 refuses to run unless it drops to its own user.
  const owner = isRoot
    ? '<changeowner><user>icecast2</user><group>icecast</group></changeowner>'
    : '';
  return `<icecast>
  <location>${location}</location>
  <admin>none@localhost</admin>
  <hostname>127.0.0.1</hostname>
  <limits>
    <clients>100</clients>
    <sources>20</sources>
    <queue-size>524288</queue-size>
    <client-timeout>30</client-timeout>
    <header-timeout>15</header-timeout>
    <source-timeout>10</source-timeout>
    <burst-on-connect>1</burst-on-connect>
    <burst-size>${burstSize}</burst-size>
  </limits>
  <authentication>
    <source-password>${PASSWORD}</source-password>
    <relay-password>${PASSWORD}</relay-password>
    <admin-user>admin</admin-user>
    <admin-password>${PASSWORD}</admin-password>
  </authentication>
  <listen-socket><port>${port}</port><bind-address>127.0.0.1</bind-address></listen-socket>
  ${cors ? '<http-headers><header name="Access-Control-Allow-Origin" value="*" /></http-headers>' : ''}
  <mount type="default"><charset>UTF-8</charset></mount>
  <fileserve>1</fileserve>
  <paths>
    <basedir>/usr/share/icecast2</basedir>
    <logdir>${logDir}</logdir>
    <webroot>/usr/share/icecast2/web</webroot>
    <adminroot>/usr/share/icecast2/admin</adminroot>
  </paths>
  <logging><accesslog>access.log</accesslog><errorlog>error.log</errorlog><loglevel>3</loglevel></logging>
  <security><chroot>0</chroot>${owner}</security>
</icecast>
`;
}

function icecastUserIds(): { uid: number; gid: number } {
  const uid = Number(execFileSync('id', ['-u', 'icecast2']).toString().trim());
  const gid = Number(execFileSync('id', ['-g', 'icecast2']).toString().trim());
  return { uid, gid };
}

/** Starts icecast2 on `port`; null when the port was taken meanwhile. */
async function launch(port: number, burstSize: number, cors: boolean) {
  const dir = runPath(`icecast-${port}`);
  const logDir = join(dir, 'log');
  rmSync(logDir, { recursive: true, force: true });
  mkdirSync(logDir, { recursive: true });
  if (isRoot) {
    const { uid, gid } = icecastUserIds();
    chownSync(logDir, uid, gid);
  }
  // A name of its own, so that another server answering on this port is not taken for this one.
  const location = `velmora-e2e-${process.pid}-${port}-${Date.now()}`;
  const configPath = join(dir, 'icecast.xml');
  writeFileSync(configPath, config(port, logDir, burstSize, location, cors));
  const server = startProcess('icecast2', ['-c', configPath]);
  const origin = `http://127.0.0.1:${port}`;
  const up = await waitFor(`icecast2 on port ${port}`, async () => {
    if (server.process.exitCode !== null) return 'exited';
    const response = await fetch(`${origin}/status-json.xsl`);
    const status = (await response.json()) as IcecastStatus;
    return status.icestats.location === location && 'up';
  }).catch((error: unknown) => {
    // Seen once on a busy machine: the server never answered on its port. Another port will do.
    console.warn(`${String(error)}; icecast2 said: ${server.output() || '(nothing)'}`);
    return 'silent' as const;
  });
  if (up === 'silent') {
    await server.stop();
    return null;
  }
  if (up === 'exited') {
    if (!server.output().includes('Could not create listener socket')) {
      throw new Error(`icecast2 exited: ${server.output()}`);
    }
    return null;
  }
  return { server, origin };
}

/** Starts icecast2 with a config of our own in e2e/.run/icecast-PORT/. */
export async function startIcecast(options: IcecastOptions = {}): Promise<Icecast> {
  const burstSize = options.burstSize ?? 32_768;
  let launched: Awaited<ReturnType<typeof launch>> = null;
  let port = 0;
  // A port found free can be taken by a parallel test before icecast2 binds it: try another.
  for (let attempt = 0; attempt < 4 && !launched; attempt += 1) {
    port = await freePort(attempt === 0 ? options.preferredPort : undefined);
    launched = await launch(port, burstSize, options.cors ?? true);
  }
  if (!launched) throw new Error('icecast2 found no free port');
  const { server, origin } = launched;
  const sources = new Set<Child>();

  const status = async (): Promise<IcecastStatus> => {
    const response = await fetch(`${origin}/status-json.xsl`);
    if (!response.ok) throw new Error(`status ${response.status}`);
    return (await response.json()) as IcecastStatus;
  };
  const mounts = async (): Promise<IcecastMount[]> => {
    const source = (await status()).icestats.source;
    return source === undefined ? [] : Array.isArray(source) ? source : [source];
  };

  const setTitle = async (mount: string, song: string) => {
    const titleOf = async () =>
      (await mounts()).find((entry) => new URL(entry.listenurl).pathname === mount)?.title;
    const before = await titleOf();
    const query = new URLSearchParams({ mount, mode: 'updinfo', charset: 'UTF-8', song });
    const response = await fetch(`${origin}/admin/metadata?${query}`, {
      headers: { Authorization: `Basic ${Buffer.from(`admin:${PASSWORD}`).toString('base64')}` },
    });
    if (!response.ok) throw new Error(`metadata update failed: ${response.status}`);
    // Icecast applies the update a moment later; once this resolves, new listeners get the title.
    // Its status page cuts some titles short (one holding "';" ends there): a changed start counts.
    await waitFor(`title "${song}" on ${mount}`, async () => {
      const title = await titleOf();
      return title === song || (title !== before && !!title && song.startsWith(title));
    });
  };

  const startSource = async (mount: string, source: SourceOptions = {}) => {
    const bitrate = source.bitrate ?? 128;
    const frequency = source.frequency ?? 440;
    // A tone that steps between two notes, so the sound is clearly there and clearly changing.
    const tone = `aevalsrc='0.4*sin(2*PI*${frequency}*t*(1+0.25*gte(mod(t\\,2)\\,1)))':s=44100:c=stereo`;
    const child = startProcess('ffmpeg', [
      '-nostdin',
      '-loglevel',
      'error',
      '-re',
      '-f',
      'lavfi',
      '-i',
      tone,
      '-c:a',
      'libmp3lame',
      '-b:a',
      `${bitrate}k`,
      '-content_type',
      'audio/mpeg',
      '-f',
      'mp3',
      `icecast://source:${PASSWORD}@127.0.0.1:${port}${mount}`,
    ]);
    sources.add(child);
    await waitFor(
      `the source on ${mount}`,
      async () => {
        if (child.process.exitCode !== null) throw new Error(`ffmpeg exited: ${child.output()}`);
        return (await mounts()).some((entry) => new URL(entry.listenurl).pathname === mount);
      },
      10_000,
    );
    if (source.title !== undefined) await setTitle(mount, source.title);
    return {
      mount,
      bitrate,
      stop: async () => {
        sources.delete(child);
        await child.stop();
      },
    };
  };

  return {
    port,
    origin,
    burstSize,
    url: (mount) => `${origin}${mount}`,
    startSource,
    setTitle,
    status,
    stop: async () => {
      await Promise.all([...sources].map((child) => child.stop()));
      await server.stop();
    },
  };
}
