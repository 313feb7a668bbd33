/*
 * Fetches the about record once when the screen starts and hands it to the template through a
 * signal, beside a fixed list of community links. Both the request and the opening of a link go
 * through fireAndForget, so no method here waits for either. Until the reply arrives, and after a
 * failed request, the record is undefined, so the template has to cope with that state.
 */
import { Component, inject, OnInit, signal, ChangeDetectionStrategy } from '@angular/core';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonChip } from '@ionic/angular/ion-chip';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonLabel } from '@ionic/angular/ion-label';
import { environment } from '../../environments/environment';
import { AppComponent } from '../app.component';
import { AboutRecord } from '../api/records';
import { ServiceApi } from '../api/service-api';
import { ExternalOpener } from '../platform/external-opener.adapter';
import { ScreenToolbarComponent } from '../shared/toolbar/screen-toolbar.component';
import { fireAndForget } from '../shared/tasks/fire-and-forget';

interface CommunityLink {
  readonly label: string;
  readonly icon: string;
  readonly url: string;
}

/** About the app: the service's picture and text, a greeting and the community channels. */
@Component({
  selector: 'app-list',
  templateUrl: 'list.page.html',
  styleUrl: 'list.page.scss',
  changeDetection: ChangeDetectionStrategy.Eager,
  imports: [IonHeader, ScreenToolbarComponent, IonContent, IonChip, IonAvatar, IonLabel],
})
export class ListPage implements OnInit {
  protected readonly komponen = inject(AppComponent);
  private readonly api = inject(ServiceApi);
  private readonly opener = inject(ExternalOpener);

  /** The about record, once it has arrived. */
  readonly items = signal<AboutRecord | undefined>(undefined);

  /**
   * Labels and icons are fixed here, while the addresses are read from the environment when the
   * component is created.
   */
  protected readonly links: readonly CommunityLink[] = [
    { label: 'Instagram', icon: '/assets/ig.png', url: environment.community.instagram },
    { label: 'WhatsApp', icon: '/assets/wa.png', url: environment.community.whatsapp },
    { label: 'Telegram', icon: '/assets/tele.png', url: environment.community.telegram },
  ];

  ngOnInit(): void {
    // The second handler turns a failed request into a fulfilled promise, so the failure ends here
    // and the signal keeps its undefined.
    fireAndForget(
      this.api.about().then(
        (record) => this.items.set(record),
        () => undefined,
      ),
      'about',
    );
  }

  /**
   * Narrows a value of unknown type for display: a string passes unchanged, while undefined or a
   * number such as 7 becomes an empty string.
   */
  protected text(value: unknown): string {
    return typeof value === 'string' ? value : '';
  }

  protected follow(link: CommunityLink): void {
    fireAndForget(this.opener.open(link.url), 'opening a link');
  }
}
