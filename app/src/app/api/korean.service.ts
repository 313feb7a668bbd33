import { inject, Injectable } from '@angular/core';
import { details, detailsUser } from './catalogue-requests';
import { EpisodeDetailRecord } from './records';
import { Reply } from './reply';
import { ServiceApi } from './service-api';

/** The episode detail, as a guest or as the holder of a bearer token. */
@Injectable({ providedIn: 'root' })
export class KoreanService {
  private readonly api = inject(ServiceApi);

  getDetail(id: string): Promise<Reply<EpisodeDetailRecord>> {
    return this.api.request<EpisodeDetailRecord>((base, cek) => details(base, cek, id));
  }

  getDetailUser(id: string, token: string): Promise<Reply<EpisodeDetailRecord>> {
    return this.api.request<EpisodeDetailRecord>((base, cek) => detailsUser(base, cek, id, token));
  }
}
