import { nextAdsCount, readAdsCount, storeAdsCount } from '../ads/ads_pacing';
import { AdmobHelper } from '../ads/InterstitialAd';
import { config } from '../config';
import { createAudioPlayer } from '../platform/audio_player';
import type { AudioPlayer, ConnectionStatus } from '../platform/audio_player/types';
import { volumeService } from '../platform/volume';
import type { VolumeService } from '../platform/volume/types';
import { Observable } from '../scope/observable';
import { reportError } from '../utils/report_error';
import { firstChars, KEPT_CHARS_MAX } from '../utils/text_limit';
import { ArtworkHandOver, coverDownloads, type CoverDownloads } from './artwork';
import { ImageUrlNotifier } from './image_url_notifier';
import { coverLookup, type CoverLookup } from './shared_cover_lookup';

/** How long a new player state waits before it hands the station to the player service. */
export const STATION_HANDOVER_DELAY_MS = 500;

/** Bar colours of the visualizer: white at 50 % opacity. */
const VISUALIZER_COLORS = [0x80ffffff, 0x80ffffff, 0x80ffffff, 0x80ffffff] as const;
/** Bar cycle durations of the visualizer, in milliseconds. */
const VISUALIZER_DURATIONS = [900, 700, 600, 800, 500] as const;

function isMetadataList(value: unknown): value is string[] {
  return Array.isArray(value) && value.every((item) => typeof item === 'string');
}

const CONNECTION_STATUSES: readonly unknown[] = [
  'ok',
  'connecting',
  'reconnecting',
  'unreachable',
  'not-found',
  'refused',
  'heldByCall',
  'heldByOtherApp',
] satisfies ConnectionStatus[];

function isConnectionStatus(value: unknown): value is ConnectionStatus {
  return CONNECTION_STATUSES.includes(value);
}

function sameSong(a: readonly string[] | null, b: readonly string[]): boolean {
  return a !== null && a[0] === b[0] && a[1] === b[1];
}

/**
 * Where the player service's copy of the cover at `songImageUrl` stands: none asked for (no cover), on
 * its way, held by the service (the screens show that copy, so the cover is fetched once), or not to be
 * had (the screens then show the cover from its address).
 */
export type CoverCopy = 'none' | 'loading' | 'held' | 'failed';

function isWholePercent(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

/** The player state: drives the stream player and media volume and holds what the player screen shows. */
export class RadioNotifier extends Observable {
  imageUrlNotifier = new ImageUrlNotifier();
  isPlaying = false;
  /** What the status line says: the stream is being asked for again, or the attempts gave up. */
  connectionStatus: ConnectionStatus = 'ok';
  artworkReady = false;
  controlsReady = false;
  metadata: string[] | null = null;
  songImageUrl = '';
  coverCopy: CoverCopy = 'none';
  volume = 0.0;
  readonly visualizerColors: readonly number[] = VISUALIZER_COLORS;
  readonly visualizerDurations: readonly number[] = VISUALIZER_DURATIONS;
  adsCount = 0;
  admobHelper = new AdmobHelper();

  private readonly volumeService: VolumeService;
  /** Undoes every subscription this state holds; `dispose()` runs them. */
  private readonly subscriptions: (() => void)[] = [];
  /** The backdrop state it made itself, before any screen attached the app-wide one. */
  private readonly ownBackdrop = this.imageUrlNotifier;
  private handOverTimer: ReturnType<typeof setTimeout> | undefined;
  private disposed = false;
  private readonly artwork: ArtworkHandOver;
  private readonly covers: CoverLookup;
  /** Counts cover lookups, one per metadata event; only the latest one may write its outcome. */
  private coverLookups = 0;

  private player: AudioPlayer | undefined;
  private started = false;

  /**
   * Runs the player start-up at once, unless `startUp` is false: a state built ahead of its screen (the
   * home screen's, built hidden beneath the splash) holds no service and starts when shown (`startUp()`).
   */
  constructor(
    services: {
      player?: AudioPlayer;
      volume?: VolumeService;
      covers?: CoverLookup;
      downloads?: CoverDownloads;
    } = {},
    { startUp = true }: { startUp?: boolean } = {},
  ) {
    super();
    this.player = services.player;
    this.volumeService = services.volume ?? volumeService;
    // Shared with every other player state, so that a song is searched once however many listen.
    this.covers = services.covers ?? coverLookup;
    // Shared too: a cover both states hand over at once is downloaded once.
    this.artwork = new ArtworkHandOver(services.downloads ?? coverDownloads);
    if (startUp) this.startUp();
  }

  /** The player service this state drives; made by the start-up. */
  get radioPlayer(): AudioPlayer {
    return (this.player ??= createAudioPlayer());
  }

  /** The player start-up, once: the player service, then the volume and the player's events. */
  startUp(): void {
    if (this.started || this.disposed) return;
    this.started = true;
    this.player ??= createAudioPlayer();
    void this.initRadioPlayer();
  }

  /** Start-up: volume first, then the player service; both complete without waiting for the services. */
  async initRadioPlayer(): Promise<void> {
    await this._getCurrentVolume();
    await this._initRadioPlayer();
    if (this.disposed) return;
    this.controlsReady = true;
    this.artworkReady = true;
    this.notifyListeners();
  }

  async _getCurrentVolume(): Promise<void> {
    if (this.disposed) return;
    this.volumeService.getVolume().then((answer) => this.takeVolume(answer), reportError);
    this.subscriptions.push(this.volumeService.onVolume((percent) => this.takeVolume(percent)));
  }

  async _initRadioPlayer(): Promise<void> {
    // Disposed in the turn that created it: nothing to start.
    if (this.disposed) return;
    try {
      this.handOverTimer = setTimeout(() => {
        void this.radioPlayer.setStation(config.stationTitle, config.streamUrl).catch(reportError);
      }, STATION_HANDOVER_DELAY_MS);
      this.subscriptions.push(
        this.radioPlayer.onPlayingState((playing) => {
          if (typeof playing !== 'boolean') return;
          // The service confirming what a press already showed redraws nothing (and would land on
          // the very moment sound starts).
          if (playing === this.isPlaying) return;
          this.isPlaying = playing;
          this.notifyListeners();
        }),
        this.radioPlayer.onConnection((status) => {
          if (!isConnectionStatus(status)) return;
          this.connectionStatus = status;
          this.notifyListeners();
        }),
        this.radioPlayer.onMetadata((heard) => {
          if (!isMetadataList(heard)) return;
          const metadata = heard.map((text) => firstChars(text, KEPT_CHARS_MAX));
          if (!sameSong(this.metadata, metadata)) {
            // The previous song's cover never stays beside the new title, nor reaches the card late.
            this.songImageUrl = '';
            this.coverCopy = 'none';
            this.artwork.cancel();
          }
          this.metadata = metadata;
          this.notifyListeners();
          void this.fetchSongImage();
        }),
      );
    } catch (error) {
      console.log(`Error initializing radio player: ${String(error)}`);
    }
  }

  /** Sends the truncated whole percent to the volume service and keeps the value given. */
  async setVolume(value: number): Promise<void> {
    if (!Number.isFinite(value)) return;
    void this.volumeService.setVolume(Math.trunc(value)).catch(reportError);
    this.volume = value;
    this.notifyListeners();
  }

  /**
   * The play/pause control offers Pause while sound plays and while the stream is asked for again,
   * quickly or, once the station is unreachable, slowly.
   */
  get offersPause(): boolean {
    return this.isPlaying || this.connectionStatus !== 'ok';
  }

  /**
   * Plays or pauses and flips `isPlaying` at once; the service's next event has the last word. While
   * reconnecting (no sound yet) the press is a pause that ends the attempts.
   */
  togglePlayer(): void {
    if (!this.isPlaying && this.connectionStatus !== 'ok') {
      void this.radioPlayer.pause().catch(reportError);
      this.connectionStatus = 'ok';
      this.notifyListeners();
      return;
    }
    // The service tells how the connection stands (connecting, within the play call itself).
    const request = this.isPlaying ? this.radioPlayer.pause() : this.radioPlayer.play();
    void request.catch(reportError);
    this.isPlaying = !this.isPlaying;
    this.notifyListeners();
  }

  /**
   * A finger went down on the control while it offers Play: the service may start asking for the
   * stream before the press is over. Nothing changes here unless `togglePlayer` follows.
   */
  playPressStarted(): void {
    if (!this.offersPause) this.radioPlayer.playPressStarted();
  }

  /** The finger left the control; a press that counts calls `togglePlayer` right after. */
  playPressEnded(): void {
    this.radioPlayer.playPressEnded();
  }

  /** Hands the sleep timer's moment (timer service clock) to the service, which may pause by itself. */
  pauseAt = (atMs: number | null): void => {
    this.radioPlayer.pauseAt?.(atMs);
  };

  /** Asks the service to pause; the flag follows the service's event. */
  pause = (): void => {
    void this.radioPlayer.pause().catch(reportError);
  };

  /** Reads the stored interstitial pacing counter into `adsCount`. */
  async loadCount(): Promise<void> {
    this.adsCount = await readAdsCount();
  }

  /** Steps the pacing counter and stores it, without waiting for the store. */
  async savedAds(): Promise<void> {
    this.adsCount = nextAdsCount(this.adsCount);
    storeAdsCount(this.adsCount);
  }

  /** Reports later covers to this backdrop state instead; the shown screen passes the app-wide one. */
  attachBackdrop(notifier: ImageUrlNotifier): void {
    this.imageUrlNotifier = notifier;
  }

  /** Looks up the cover art of the current song: Deezer first, iTunes on any failure. */
  async fetchSongImage(): Promise<void> {
    const lookup = ++this.coverLookups;
    const metadata = this.metadata;
    if (metadata === null || metadata.length < 2) return;
    const [artist = '', title = ''] = metadata;
    const cover = await this.covers.deezerCover(title, artist);
    if (lookup !== this.coverLookups) return; // a newer song's lookup owns the cover now
    if (cover === null) {
      void this.fetchSongImageFromOther(lookup);
      return;
    }
    this.showCover(cover);
  }

  /** The second search, for the lookup numbered `lookup`; with no cover found only `songImageUrl` empties. */
  async fetchSongImageFromOther(lookup = this.coverLookups): Promise<void> {
    const metadata = this.metadata;
    if (metadata === null || metadata.length < 2) return;
    const [artist = '', title = ''] = metadata;
    const cover = await this.covers.itunesCover(title, artist);
    if (lookup !== this.coverLookups) return;
    if (cover === null) {
      this.songImageUrl = '';
      this.coverCopy = 'none';
      this.notifyListeners();
      return;
    }
    this.showCover(cover);
  }

  /** Releases what it holds: the subscriptions, the pending hand-over, lookups on their way, its backdrop. */
  override dispose(): void {
    this.disposed = true;
    for (const unsubscribe of this.subscriptions.splice(0)) unsubscribe();
    clearTimeout(this.handOverTimer);
    this.coverLookups += 1; // a lookup still on its way writes nothing now
    this.artwork.cancel();
    this.ownBackdrop.dispose();
    super.dispose();
  }

  private showCover(url: string): void {
    this.songImageUrl = url;
    this.coverCopy = 'loading';
    this.notifyListeners();
    this.imageUrlNotifier.setImageUrl(url);
    void this.artwork.set(this.radioPlayer, { kind: 'network', url }).then((outcome) => {
      if (outcome === 'dropped' || this.disposed || this.songImageUrl !== url) return;
      this.coverCopy = outcome === 'handed' ? 'held' : 'failed';
      this.notifyListeners();
    });
  }

  private takeVolume(answer: unknown): void {
    if (this.disposed || !isWholePercent(answer)) return;
    this.volume = answer;
    this.notifyListeners();
  }
}
