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
import { send, ServiceRequest } from './service-request';

/** The service base address, absolute, ending in /api/v3/. */
export function serviceBaseAddress(): string {
  return new URL(environment.serviceBase, document.baseURI).toString();
}

/**
 * The only code that talks to the catalogue service. Every call resolves with the parsed reply, read
 * loosely, or rejects with a ServiceFailure (or a PasswordEncodingError before anything is sent).
 */
@Injectable({ providedIn: 'root' })
export class ServiceApi {
  private readonly base = serviceBaseAddress();
  private readonly cek = environment.cekApps;

  private call<T>(build: () => ServiceRequest): Promise<T> {
    let request: ServiceRequest;
    try {
      request = build();
    } catch (error) {
      return Promise.reject(error);
    }
    return send(request, (url, init) => fetch(url, init), environment.requestLimitMs) as Promise<T>;
  }

  cekAplikasiNew = () => this.call<AppConfigRecord>(() => catalogue.cekAplikasiNew(this.base));
  informasi = () => this.call<HomeInfoRecord>(() => catalogue.informasi(this.base));
  homes = () => this.call<HomeCatalogueRecord>(() => catalogue.homes(this.base, this.cek));
  list = <T = DramaRecord | EpisodeRecord>(endpoint: catalogue.ListEndpoint, page?: number) =>
    this.call<T[]>(() => catalogue.list(this.base, endpoint, this.cek, page));
  cari = (keyword: string) => this.call<DramaRecord[]>(() => catalogue.cari(this.base, this.cek, keyword));
  kategoriDetail = (id: string, page?: number) =>
    this.call<SeasonGroup[]>(() => catalogue.kategoriDetail(this.base, this.cek, id, page));
  about = () => this.call<AboutRecord>(() => catalogue.about(this.base));

  login = (email: string, password: string) => this.call<LoginReplyEntry[]>(() => member.login(this.base, email, password));
  register = (form: member.RegisterForm) => this.call<OutcomeReply>(() => member.register(this.base, form));
  gantiPwd = (form: member.ChangePasswordForm, token: string) =>
    this.call<OutcomeReply>(() => member.gantiPwd(this.base, form, token));
  resetPassword = (form: member.ResetForm) => this.call<OutcomeReply>(() => member.resetPassword(this.base, form));
  detailMember = (token: string) => this.call<AccountRecord>(() => member.detailMember(this.base, token));
  logout = (token: string) => this.call<unknown>(() => member.logout(this.base, token));
  metodeBayar = (token: string) => this.call<PaymentChannelRecord[]>(() => member.metodeBayar(this.base, token));
  berlangganan = () => this.call<PackageRecord[]>(() => member.berlangganan(this.base));

  /** Used by KoreanService, which names the two detail endpoints. */
  request<T>(build: (base: string, cekApps: string) => ServiceRequest): Promise<T> {
    return this.call<T>(() => build(this.base, this.cek));
  }
}
