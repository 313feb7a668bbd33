import { ChangeDetectorRef, Component, CUSTOM_ELEMENTS_SCHEMA, DestroyRef, ElementRef, inject, OnDestroy, OnInit, signal, ChangeDetectionStrategy } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonIcon } from '../../shared/pictures/icons';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonRow } from '@ionic/angular/ion-row';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { NavController } from '@ionic/angular/nav-controller';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import type { RefresherCustomEvent, SegmentCustomEvent } from '@ionic/core/components';
import { defineCustomElement as defineSegment } from '@ionic/core/components/ion-segment.js';
import { AppComponent } from '../../app.component';
import { KoreanService } from '../../api/korean.service';
import { EpisodeDetailRecord, EpisodeRecord, imageAddress, kindLabel } from '../../api/records';
import { DownloadProgress, progressFraction, progressPercent } from '../../platform/download-progress';
import { Downloader } from '../../platform/downloader.adapter';
import { ExternalOpener } from '../../platform/external-opener.adapter';
import { debugLog } from '../../platform/native';
import { StreamPlayer } from '../../platform/stream-player.adapter';
import { TimedOffer } from '../../shared/player/timed-offer';
import type { PlayWatch } from '../../shared/player/play-watch';
import { WatchPositions } from '../../platform/watch-positions.adapter';
import { ListedEpisode, nextEpisodeOf } from '../../shared/player/next-episode';
import { askWhereToStart } from '../../shared/player/resume-choice';
import { resumePoint } from '../../shared/player/watch-position';
import { SystemDialogAdapter } from '../../platform/system-dialog.adapter';
import { PictureFallbackDirective } from '../../shared/pictures/picture-fallback.directive';
import { PictureTileComponent } from '../../shared/pictures/picture-tile.component';
import { CONNECTION_MESSAGE, afterControlWait } from '../../shared/paging/timing';
import { ToastStack } from '../../shared/overlays/toast-stack';
import { DeviceStore } from '../../store/device-store';
import { TOKEN_KEY } from '../../platform/storage-names';
import { AccessOutcome, downloadAccess, LOCKED_STATUS, screenStatus, streamAccess, ViewerState } from './access-rules';
import { detailAddressOf, freshDetailAddress, openDetailAddresses } from './detail-address';
import { downloadFileName } from './download-file-name';
import { isPresent, isStandIn, LinkEntry, linkEntries, PlayCase, playCase, playstreamRoute, serverAddress, serverButtons } from './play-controls';
import { DetailPath, formatViewCount } from './view-count';
import { fireAndForget } from '../../shared/tasks/fire-and-forget';
import { drawnPart } from '../../shared/tasks/kit-drawn';
import { PullRefreshComponent } from '../../shared/paging/pull-refresh.component';

/**
 * An upper limit for the waiting toast: a download that ends sooner dismisses it early.
 */
export const DOWNLOAD_STARTED_TOAST_MS = 8000;
export const DOWNLOAD_FAILED_TOAST_MS = 4000;

const PREMIUM_MESSAGE = 'Drama On Going / Download hanya tersedia untuk member premium, cobain Premium Murah sekarang!!!';

// Runs when the module loads, so ion-segment is registered before a template uses it.
// CUSTOM_ELEMENTS_SCHEMA below makes Angular accept the tag without a directive.
defineSegment();

@Component({
  selector: 'app-movie-detail',
  templateUrl: 'movie-detail.page.html',
  styleUrl: 'movie-detail.page.scss',
  imports: [
    IonContent,
    PullRefreshComponent,
    IonBackButton,
    IonButton,
    IonIcon,
    IonLabel,
    IonSegmentButton,
    IonGrid,
    IonRow,
    IonCol,
    IonProgressBar,
    PictureFallbackDirective,
    PictureTileComponent,
  ],
  // The kit's segment is its own element: the kit's directive for it would bring the forms library
  // into the start bundle (see KitInputDirective).
  changeDetection: ChangeDetectionStrategy.Eager,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class MovieDetailPage implements OnInit, OnDestroy {
  /**
   * Source of the member flags, which can move while this screen is open; they are read at the
   * moment of use, not copied.
   */
  protected readonly komponen = inject(AppComponent);
  private readonly route = inject(ActivatedRoute);
  private readonly korean = inject(KoreanService);
  private readonly store = inject(DeviceStore);
  private readonly nav = inject(NavController);
  private readonly alerts = inject(AlertController);
  private readonly toasts = inject(ToastStack);
  private readonly dialog = inject(SystemDialogAdapter);
  private readonly opener = inject(ExternalOpener);
  private readonly player = inject(StreamPlayer);
  private readonly downloader = inject(Downloader);
  private readonly positions = inject(WatchPositions);
  private readonly destroyRef = inject(DestroyRef);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  /** The screen keeps its own copy of the token key. */
  readonly TOKEN_KEY = TOKEN_KEY;
  // Signals, so the screen redraws when replies, alert buttons, member re-checks or download events write them.
  readonly getData = signal<EpisodeDetailRecord | undefined>(undefined);
  /**
   * Holds the result of screenStatus, not the raw status of the reply; premiumLocked depends on
   * that text.
   */
  readonly status = signal<unknown>(undefined);
  readonly number = signal<string | undefined>(undefined);
  readonly serial = signal<EpisodeRecord[] | undefined>(undefined);
  /**
   * Entries keep their reply position and may hold empty links, so readers filter with isPresent.
   */
  readonly streamlow = signal<LinkEntry[]>([]);
  readonly streamhd = signal<LinkEntry[]>([]);
  readonly downloadlow = signal<LinkEntry[]>([]);
  readonly favorit = signal(false);
  readonly streamall = signal(false);
  readonly streamtidak = signal(false);
  readonly segmentModel = signal('deskription');
  /** The running download's progress, shown under the controls; null while none runs. */
  readonly downloadProgress = signal<DownloadProgress | null>(null);
  /**
   * Identity of the latest download, compared by reference. Callbacks of an earlier download see
   * another object here and leave the bar alone.
   */
  private downloadRun: object | null = null;
  /** The next episode, offered for a while after the phone's own player closed at the end. */
  protected readonly nextOffer = new TimedOffer<ListedEpisode>();

  /**
   * Both are fixed on entry, so ngOnDestroy removes exactly the address that ngOnInit added.
   */
  private id = '';
  private address = '';

  ngOnInit(): void {
    this.id = this.route.snapshot.paramMap.get('id') ?? '';
    // Id '12' without a number gives '/detail/12'; with buka '2' it gives '/detail/12;buka=2'. It
    // must match what freshDetailAddress builds, or an open episode would not be recognised.
    this.address = detailAddressOf(this.id, this.route.snapshot.paramMap.get('buka'));
    openDetailAddresses.add(this.address);
    // Subscribed before the re-check is requested, so a change it announces at once is not missed.
    this.komponen.memberFlagsChange.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => this.followMemberFlags());
    this.komponen.recheckMember();
    // Does not wait for the re-check: if the flags move after the reply, followMemberFlags loads
    // again.
    this.load();
  }

  /**
   * Once the address is removed, the next tap on this episode can use it again instead of a higher
   * number.
   */
  ngOnDestroy(): void {
    this.nextOffer.clear();
    openDetailAddresses.delete(this.address);
  }

  /**
   * Runs the same load as on entry; the old content stays up until a new reply overwrites it.
   */
  refresh(event: RefresherCustomEvent): void {
    afterControlWait(event.target, () => this.load());
  }

  /**
   * Starts two independent tasks, the detail request and the favourite lookup, so a failed request
   * does not keep the heart from being set.
   */
  private load(): void {
    const id = this.id;
    fireAndForget(this.store.readToken().then(async (token) => {
      const path: DetailPath = token !== null ? 'token' : 'guest';
      let reply: EpisodeDetailRecord;
      try {
        reply = token !== null ? await this.korean.getDetailUser(id, token) : await this.korean.getDetail(id);
      } catch {
        // Only a guest load reports a failure. With a token the load ends quietly and the screen
        // keeps what it has.
        if (path === 'guest') fireAndForget(this.dialog.alert(CONNECTION_MESSAGE), 'connection alert');
        return;
      }
      // Outside the try block, so an error while applying the reply is not reported as a
      // connection problem.
      this.applyDetail(reply, path);
    }), 'episode detail');
    fireAndForget(this.store.isFavourite(id).then((found) => {
      // Only ever switches the heart on: a lookup that finds nothing does not undo a tap made
      // meanwhile.
      if (found) this.favorit.set(true);
    }), 'favourite check');
  }

  private applyDetail(reply: EpisodeDetailRecord, path: DetailPath): void {
    this.komponen.interkombinasi();
    const detail = reply;
    this.getData.set(detail);
    // Must follow getData.set, because decideLock reads the status from that signal.
    this.decideLock();
    // The path of this request chooses the grouping: 1000 reads '1,000' with a token and '1.000'
    // for a guest.
    this.number.set(formatViewCount(detail.view, path));
    this.serial.set(detail.posts);
    if (detail.download !== undefined && detail.download !== null) this.downloadlow.set(linkEntries(detail.download.low));
    // A reply without stream data gives an empty list, since linkEntries turns anything but an
    // array into [].
    this.streamlow.set(linkEntries(detail.stream?.low));
    this.streamhd.set(linkEntries(detail.stream?.hd));
  }

  /**
   * A re-check moved the member flags: the lock follows at once, and the reply is asked for again,
   * since its links were handed out for the viewer's old rights.
   */
  private followMemberFlags(): void {
    this.decideLock();
    // Before the first reply there are no links to replace, and applyDetail will decide the lock
    // with the flags of that moment.
    if (this.getData()) this.load();
  }

  /** The lock follows the member flags of the moment: at the reply, and again when a re-check moves them. */
  private decideLock(): void {
    // Starts from the raw status of the reply, not from the status signal, so the lock can open as
    // well as close: 'On Going' becomes the locked text for a non-premium viewer and reads 'On
    // Going' again once premium is true.
    const detail = this.getData();
    if (detail) this.status.set(screenStatus(detail.status, this.komponen.member_status));
  }

  // What the template shows.

  protected get child(): EpisodeRecord | undefined {
    // A null child is folded into undefined, so callers have one empty case to test.
    return this.getData()?.child ?? undefined;
  }

  protected get picture(): string {
    return this.child ? imageAddress(this.child) : '';
  }

  protected get kind(): string | null {
    const detail = this.getData();
    return detail ? kindLabel(detail.jenis) : null;
  }

  /**
   * Derived from the displayed status, so the text and the lock cannot disagree.
   */
  protected get premiumLocked(): boolean {
    return this.status() === LOCKED_STATUS;
  }

  /**
   * The lock wins over the streaming value: a locked episode marked 'ya' gives 'locked'. Until a
   * reply arrives the result is 'none'.
   */
  protected get controls(): PlayCase {
    const detail = this.getData();
    return detail ? playCase(this.premiumLocked, detail.streaming) : 'none';
  }

  protected get hasMainLink(): boolean {
    return isPresent(this.getData()?.link_video);
  }

  /**
   * Low quality comes before HD, and buttons of one quality share a label: two low links and one
   * HD link give namelow, namelow, namehd.
   */
  protected get qualityButtons(): { link: string; label: string }[] {
    const stream = this.getData()?.stream;
    return [
      ...this.streamlow().filter((e) => isPresent(e.link)).map((e) => ({ link: String(e.link), label: String(stream?.namelow ?? '') })),
      ...this.streamhd().filter((e) => isPresent(e.link)).map((e) => ({ link: String(e.link), label: String(stream?.namehd ?? '') })),
    ];
  }

  /**
   * Looks at position 0 only: a list starting with an empty link gives null, even if a later entry
   * has one.
   */
  protected get firstLowLink(): string | null {
    const first = this.streamlow()[0]?.link;
    return isPresent(first) ? String(first) : null;
  }

  protected get downloadLabel(): string {
    const text = this.getData()?.stream?.download;
    return isPresent(text) ? String(text) : '';
  }

  protected get servers(): { link: string; label: string }[] {
    return serverButtons(this.downloadlow());
  }

  /**
   * Takes the picture of the first listed episode; an empty text stands for no list or no picture.
   */
  protected get tilePicture(): string {
    return String(this.serial()?.[0]?.link_gambar ?? '');
  }

  protected get progressValue(): number | null {
    const progress = this.downloadProgress();
    return progress ? progressFraction(progress) : null;
  }

  protected get progressText(): string {
    const progress = this.downloadProgress();
    return progress ? progressPercent(progress) : '';
  }

  protected unfoldAll(): void {
    this.streamall.set(true);
    this.unfoldNow();
  }

  protected unfoldQualities(): void {
    this.streamtidak.set(true);
    this.unfoldNow();
  }

  /** The unfolded controls replace the button within the key's own event. */
  private unfoldNow(): void {
    // Draws synchronously, so the new buttons are already in the page when focusFirstControl
    // searches for them.
    this.changes.detectChanges();
    fireAndForget(this.focusFirstControl(), 'focus after unfolding');
  }

  /** The button that unfolded is gone: its focus goes to the first control in its place, not to the page. */
  private async focusFirstControl(): Promise<void> {
    const first = this.host.nativeElement.querySelector('.controls ion-button');
    // Focus belongs on the native button inside ion-button, which may not be drawn yet, hence the
    // wait.
    if (first) (await drawnPart<HTMLButtonElement>(first, 'button')).focus();
  }

  /**
   * With '/detail/7' already on the stack, a tap on episode 7 opens '/detail/7;buka=2'. The set is
   * kept current by ngOnInit and ngOnDestroy of the open detail screens.
   */
  protected openEpisode(entry: EpisodeRecord | ListedEpisode): void {
    fireAndForget(this.nav.navigateForward(freshDetailAddress(String(entry.id), openDetailAddresses)), 'navigation');
  }

  protected playQuality(link: string): void {
    if (this.heldBack(link)) return;
    const child = this.child;
    if (child) this.saveHistory(child);
    const route = this.cek(link);
    // A link that cannot be encoded has no route, and the screen stays where it is.
    if (route !== null) fireAndForget(this.nav.navigateForward(route), 'navigation');
  }

  protected tapHeart(): void {
    const child = this.child;
    if (!child) return;
    // Removing asks first, while adding happens at once.
    if (this.favorit()) fireAndForget(this.presentConfirm(child), 'favourite confirmation');
    else this.saveToFav(child);
  }

  segmentChanged(event: SegmentCustomEvent): void {
    // The event may carry no value; the current segment then stays selected.
    this.segmentModel.set(String(event.detail.value ?? this.segmentModel()));
  }

  // Favourites and history.

  saveToFav(child: EpisodeRecord): void {
    // The heart changes before the store has finished writing, so the tap shows at once.
    this.favorit.set(true);
    fireAndForget(this.store.addFavourite(child), 'adding a favourite');
    this.komponen.toast_tampil('Ditambahkan ke favoritemu');
  }

  async presentConfirm(child: EpisodeRecord): Promise<void> {
    // Only 'Ya' calls remove; closing the alert any other way leaves the favourite alone.
    const alert = await this.alerts.create({
      header: 'Konfirmasi',
      message: 'Anda yakin akan menghapus drama ini dari favorite?',
      cssClass: 'pop-style',
      buttons: [
        { text: 'Batal', role: 'cancel' },
        { text: 'Ya', handler: () => this.remove(child) },
      ],
    });
    await alert.present();
  }

  remove(child: EpisodeRecord): void {
    this.favorit.set(false);
    // The heart is already off here; the toast waits until the store reports that something was
    // removed.
    fireAndForget(this.store.removeFavourite(child).then((removed) => {
      if (removed) this.komponen.toast_tampil('Dihapus dari favorite');
    }), 'removing a favourite');
  }

  saveHistory(child: EpisodeRecord): void {
    fireAndForget(this.store.recordViewing(child), 'recording the viewing');
  }

  // Access rules.

  private get viewer(): ViewerState {
    // Built anew on each read, so an access check uses the flags of the tap, not those of the
    // reply.
    return {
      signedIn: this.komponen.signedIn,
      premium: this.komponen.member_status,
      expired: this.komponen.member_status_expired,
    };
  }

  /** Raises the alert an outcome names; true when the action may go ahead. */
  private admit(outcome: AccessOutcome): boolean {
    if (outcome === 'AlertLogin') fireAndForget(this.AlertLogin(), 'login alert');
    else if (outcome === 'AlertPremium') fireAndForget(this.AlertPremium(), 'premium alert');
    else if (outcome === 'AlertExpired') fireAndForget(this.AlertExpired(), 'expiry alert');
    // Returns without waiting for the alert to be presented or answered. A refused action is not
    // resumed afterwards; the viewer has to tap again.
    return outcome === 'allowed';
  }

  async AlertLogin(): Promise<void> {
    await this.presentAccessAlert(' Belum Login / Premium?', PREMIUM_MESSAGE, [
      { text: 'Login', handler: () => fireAndForget(this.nav.navigateRoot('/login'), 'opening /login') },
      { text: 'Paket Premium', handler: () => fireAndForget(this.nav.navigateRoot('/member'), 'opening /member') },
    ]);
  }

  async AlertPremium(): Promise<void> {
    // Reached by a signed-in viewer whose premium and expired flags are both false.
    await this.presentAccessAlert(' Belum Premium?', PREMIUM_MESSAGE, [
      { text: 'Nanti', role: 'cancel' },
      { text: 'Paket Premium', handler: () => fireAndForget(this.nav.navigateRoot('/member'), 'opening /member') },
    ]);
  }

  async AlertExpired(): Promise<void> {
    // Also reached when premium and expired are both true, since expiry takes precedence.
    await this.presentAccessAlert(
      'Akun telah kadaluwarsa?',
      'Drama On Going / Download hanya tersedia untuk member premium yang aktif, cobain Premium Murah sekarang!!!',
      [
        { text: 'Nanti', role: 'cancel' },
        { text: 'Perpanjang', handler: () => fireAndForget(this.nav.navigateRoot('/member'), 'opening /member') },
      ],
    );
  }

  private async presentAccessAlert(
    header: string,
    message: string,
    buttons: { text: string; role?: string; handler?: () => void }[],
  ): Promise<void> {
    const alert = await this.alerts.create({ header, message, cssClass: 'pop-style', buttons });
    await alert.present();
  }

  // Play and download controls.

  playStream(link: unknown, child: EpisodeRecord | undefined): void {
    if (!this.admit(streamAccess(this.viewer, this.premiumLocked)) || this.heldBack(link)) return;
    fireAndForget(this.startStream(String(link ?? ''), child), 'starting a stream');
  }

  /** An episode watched before asks where to start; a first play starts at once. */
  private async startStream(link: string, child: EpisodeRecord | undefined): Promise<void> {
    // The same id reads the old position here and saves new ones in watchOf; with different ids a
    // resume point would not be found again.
    const id = String(child?.id ?? this.id);
    const from = resumePoint(await this.positions.of(id));
    // A resume point of 0 skips the question and starts from the beginning.
    const startAt = from > 0 ? await askWhereToStart(this.alerts, from) : 0;
    // Null means no start was chosen, so nothing plays and no history is written. The test is
    // strict because 0 is a valid start.
    if (startAt === null) return;
    this.player
      .play(link, { orientation: 'landscape', closeOnEnd: false, showControls: true }, this.watchOf(id, startAt))
      .then(
        () => debugLog('stream started'),
        (error) => {
          debugLog('stream failed', error);
          this.komponen.toast_tampil('Error streaming');
        },
      );
    // Runs without waiting for the player, so the viewing is recorded even when the stream then
    // fails.
    if (child) this.saveHistory(child);
  }

  private watchOf(id: string, startAt: number): PlayWatch {
    // Looked up once, when the stream starts; a list loaded later does not change the next episode
    // of this playback.
    const next = nextEpisodeOf(this.serial(), id);
    return {
      startAt,
      onPosition: (position, duration) => fireAndForget(this.positions.save({ id, position, duration }), 'keeping the position'),
      next: next
        ? {
            // Goes to the next episode directly, whereas offerBelow only places an offer on this
            // screen for openNextOffer to take.
            open: () => this.openEpisode(next),
            offerBelow: () => this.nextOffer.show(next),
          }
        : undefined,
    };
  }

  protected openNextOffer(): void {
    const next = this.nextOffer.take();
    // The offer may already be gone at the tap; then nothing opens.
    if (next) this.openEpisode(next);
  }

  /**
   * The service keeps the gate: a stand-in never reaches a player, downloader or browser, even when the
   * member flags here let the tap through (a reply made before the viewer's rights changed). The detail
   * is asked for again instead, so the next tap has the viewer's own links.
   */
  private heldBack(link: unknown): boolean {
    // 'premium:locked' is held back, while an https address, a relative path or an absent link
    // passes on to the caller.
    if (!isStandIn(link)) return false;
    this.load();
    return true;
  }

  cek(link: unknown): string | null {
    return playstreamRoute(link);
  }

  download(link: string): void {
    // Same order as in playStream, but the rule ignores the episode's status: a guest is refused
    // even where streaming is free.
    if (!this.admit(downloadAccess(this.viewer)) || this.heldBack(link)) return;
    const address = serverAddress(link);
    // Hands the link to the system browser; Downloadstorage is the way that saves through the
    // downloader and shows progress.
    if (address !== null) fireAndForget(this.opener.open(address), 'opening a link');
  }

  Downloadstorage(link: string, child: EpisodeRecord | undefined): void {
    const title = String(child?.title ?? '');
    // Without a title the name is just the suffix.
    const fileName = downloadFileName(title);
    if (!this.admit(downloadAccess(this.viewer)) || this.heldBack(link)) return;
    // This download's own token: a later download takes the bar over, and only its end clears it.
    const run = {};
    // Example: A runs and B starts, so this field now holds B's token. Progress and the end of A
    // no longer touch the bar; the end of B clears it.
    this.downloadRun = run;
    // Shows the bar at once, before the first progress event, with the total still unknown.
    this.downloadProgress.set({ received: 0, total: null });
    // Kept as a promise and not awaited, so the download starts without waiting for the toast.
    const waiting = this.toasts.show(
      'Mohon tunggu, sedang mendownload drama, usap bilah status ke bawah untuk melihat detailnya',
      DOWNLOAD_STARTED_TOAST_MS,
    );
    // The waiting toast and the bar go when the download ends, whichever way it ends; what follows
    // waits for the toast to be gone, so a quick download's dialog never comes up over it.
    const ended = (): Promise<unknown> => {
      if (this.downloadRun === run) this.downloadProgress.set(null);
      // A failed dismissal is logged and swallowed, so the closing dialog or failure toast still
      // follows.
      return waiting.then((toast) => toast?.dismiss()).catch((error: unknown) => debugLog('toast dismiss failed', error));
    };
    // Success and failure are the two arguments of one then, so an error while presenting the done
    // dialog does not show the failure toast.
    const finished = this.downloader
      .download({
        url: link,
        fileName,
        title,
        description: `Sedang download ${title}`,
        mimeType: 'video/mp4',
        onProgress: (p) => {
          // The copy gives the signal a new object; setting the same object again would count as
          // no change and the bar would stand still.
          if (this.downloadRun === run) this.downloadProgress.set({ ...p });
        },
      })
      .then(
        () => ended().then(() => this.presentDownloadDone()),
        (error) => {
          debugLog('download failed', error);
          return ended().then(() => this.toasts.show('Gagal mendownload', DOWNLOAD_FAILED_TOAST_MS));
        },
      );
    fireAndForget(finished, 'download');
  }

  /** Comes up over whatever screen shows when the download ends. */
  private async presentDownloadDone(): Promise<void> {
    // With backdropDismiss off, a tap beside the alert does not close it, so the question is not
    // lost by accident.
    const alert = await this.alerts.create({
      header: 'PENTING!',
      message: 'Selesai download, menuju ke halaman download ?',
      cssClass: 'pop-style',
      backdropDismiss: false,
      buttons: [
        { text: 'Tetap Disini', role: 'cancel' },
        { text: 'Menuju halaman', handler: () => fireAndForget(this.nav.navigateForward('/download'), 'opening /download') },
      ],
    });
    await alert.present();
  }
}
