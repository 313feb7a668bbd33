import { Injectable } from '@angular/core';
import { environment } from '../../environments/environment';
import * as catalogue from './catalogue-requests';
import * as member from './member-requests';
import {
  AboutRecord,
  AccountRecord,
  AppConfigRecord,
  DramaRecord,
  EpisodeRecord,
  HomeCatalogueRecord,
  HomeInfoRecord,
  LoginReplyEntry,
  OutcomeReply,
  PackageRecord,
  PaymentChannelRecord,
  SeasonGroup,
} from './records';
import { Reply, withLists, withRecords } from './reply';
import { callForRecord, callForRecords, callService, serviceBaseAddress } from './service-calls';
import { ServiceRequest } from './service-request';

export { serviceBaseAddress } from './service-calls';

/**
 * The only code that talks to the catalogue service. Every call resolves with the parsed reply typed
 * as the partial record (or list of partial records) it may be, a reply of another shape read as the
 * empty one, and so are the records and lists of records inside it that screens read through; or rejects with a ServiceFailure (or a PasswordEncodingError before anything is sent).
 */
@Injectable({ providedIn: 'root' })
export class ServiceApi {
  private readonly base = serviceBaseAddress();
  private readonly cek = environment.cekApps;

  private call(build: () => ServiceRequest): Promise<unknown> {
    return callService(build);
  }

  private record<T>(build: () => ServiceRequest): Promise<Reply<T>> {
    return callForRecord<T>(build);
  }

  private records<T>(build: () => ServiceRequest): Promise<Reply<T>[]> {
    return callForRecords<T>(build);
  }

  cekAplikasiNew = () => this.record<AppConfigRecord>(() => catalogue.cekAplikasiNew(this.base));
  informasi = () => this.record<HomeInfoRecord>(() => catalogue.informasi(this.base));
  homes = () => this.record<HomeCatalogueRecord>(() => catalogue.homes(this.base, this.cek));
  list = <T = DramaRecord | EpisodeRecord>(endpoint: catalogue.ListEndpoint, page?: number) =>
    this.records<T>(() => catalogue.list(this.base, endpoint, this.cek, page));
  cari = (keyword: string) => this.records<DramaRecord>(() => catalogue.cari(this.base, this.cek, keyword));
  kategoriDetail = (id: string, page?: number) =>
    this.records<SeasonGroup>(() => catalogue.kategoriDetail(this.base, this.cek, id, page)).then((groups) =>
      groups.map((group) => withLists(group, 'posts')),
    );
  about = () => this.record<AboutRecord>(() => catalogue.about(this.base));

  login = (email: string, password: string, device: string | null = null) =>
    this.records<LoginReplyEntry>(() => member.login(this.base, email, password, device));
  register = (form: member.RegisterForm) => this.record<OutcomeReply>(() => member.register(this.base, form));
  gantiPwd = (form: member.ChangePasswordForm, token: string) =>
    this.record<OutcomeReply>(() => member.gantiPwd(this.base, form, token));
  resetPassword = (form: member.ResetForm) => this.record<OutcomeReply>(() => member.resetPassword(this.base, form));
  detailMember = (token: string) =>
    this.record<AccountRecord>(() => member.detailMember(this.base, token)).then((record) =>
      withRecords(record, 'akunuser', 'detailuser'),
    );
  /** Nothing in its reply is read. */
  logout = (token: string) => this.call(() => member.logout(this.base, token));
  metodeBayar = (token: string) =>
    this.records<PaymentChannelRecord>(() => member.metodeBayar(this.base, token)).then((channels) =>
      channels.map((channel) => withLists(channel, 'metode')),
    );
  berlangganan = () => this.records<PackageRecord>(() => member.berlangganan(this.base));

  /** A record endpoint named elsewhere (KoreanService names the two detail endpoints). */
  request<T>(build: (base: string, cekApps: string) => ServiceRequest): Promise<Reply<T>> {
    return this.record<T>(() => build(this.base, this.cek));
  }
}
