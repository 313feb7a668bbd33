/*
 * Forms the requests for the catalogue, app information and episode details without sending them;
 * `send` in service-request takes the result. Each builder joins the base address and an endpoint
 * name, so the base must end in a slash. The last argument of `post` picks the headers: 'plain'
 * sets just the JSON content type, while 'jsonBearer' also carries the token.
 */
import { get, post, ServiceRequest } from './service-request';

/** The list endpoints that page: first request without `page`, then 2, 3, ... */
export type ListEndpoint =
  | 'apikolava'
  | 'apikolavakategori'
  | 'apikolavapopular'
  | 'apikolavavs'
  | 'apikolavachina'
  | 'apikolavathai';

export const cekAplikasiNew = (base: string): ServiceRequest => post(base, 'cekaplikasinew', { id: 3 }, 'plain');

export const informasi = (base: string): ServiceRequest => post(base, 'informasi', { aplikasi_id: 1 }, 'plain');

export const homes = (base: string, cekApps: string): ServiceRequest =>
  post(base, 'apikolavahomes', { cek_apps: cekApps }, 'plain');

/**
 * The `page` key is absent, not null, when no page is given; page 2 adds `"page":2` after
 * `cek_apps`.
 */
export function list(base: string, endpoint: ListEndpoint, cekApps: string, page?: number): ServiceRequest {
  const fields = page === undefined ? { cek_apps: cekApps } : { cek_apps: cekApps, page };
  return post(base, endpoint, fields, 'plain');
}

/**
 * The keyword goes out untrimmed: "  love " keeps its spaces.
 */
export const cari = (base: string, cekApps: string, keyword: string): ServiceRequest =>
  post(base, 'apikolavacari', { cek_apps: cekApps, post_data_kw: keyword }, 'plain');

export function kategoriDetail(base: string, cekApps: string, id: string | number, page?: number): ServiceRequest {
  // The id is always sent as text, so 12 and '12' give the same body.
  const fields: Record<string, unknown> = { cek_apps: cekApps, post_data_id: String(id) };
  if (page !== undefined) fields['page'] = page;
  return post(base, 'apikolavakategoridetail', fields, 'plain');
}

/** A guest's episode detail; `endpoint` as KoreanService names it. */
export const details = (base: string, cekApps: string, endpoint: string, id: string | number): ServiceRequest =>
  post(base, endpoint, { cek_apps: cekApps, post_data_id: String(id) }, 'plain');

/** The episode detail for the holder of a bearer token; `endpoint` as KoreanService names it. */
export const detailsUser = (
  base: string,
  cekApps: string,
  endpoint: string,
  id: string | number,
  token: string,
): ServiceRequest => post(base, endpoint, { cek_apps: cekApps, post_data_id: String(id), user: 'ya' }, 'jsonBearer', token);

/**
 * The one GET here: it has neither a body nor headers.
 */
export const about = (base: string): ServiceRequest => get(base, 'apikolavaabout');
