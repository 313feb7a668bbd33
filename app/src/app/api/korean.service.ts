import { inject, Injectable } from '@angular/core';
import { details, detailsUser } from './catalogue-requests';
import { EpisodeDetailRecord } from './records';
import { Reply } from './reply';
import { ServiceApi } from './service-api';

/** The episode detail, as a guest or as the holder of a bearer token. */
@Injectable({ providedIn: 'root' })
export class KoreanService {
  private readonly api = inject(ServiceApi);

  /** The detail endpoint for the holder of a bearer token. */
  detail(): string {
    return 'apikolavadetailsuser';
  }

  /** The detail endpoint for a guest. */
  detailfree(): string {
    return 'apikolavadetails';
  }

  getDetail(id: string): Promise<Reply<EpisodeDetailRecord>> {
    return this.api.request<EpisodeDetailRecord>((base, cek) => details(base, cek, this.detailfree(), id));
  }

  getDetailUser(id: string, token: string): Promise<Reply<EpisodeDetailRecord>> {
    return this.api.request<EpisodeDetailRecord>((base, cek) => detailsUser(base, cek, this.detail(), id, token));
  }
}
