import { HomeCatalogueRecord, HomeInfoRecord, imageAddress } from '../api/records';
import { Reply } from '../api/reply';
import { allOptions } from '../shared/slider/slider-options';

/** Slides a slider shows at once, the last one in part. */
const inView = (perView: number | 'auto' | undefined): number => Math.ceil(typeof perView === 'number' ? perView : 1);

const firstOf = (list: unknown, count: number): unknown[] => (Array.isArray(list) ? list.slice(0, count) : []);

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

const picture = (record: unknown): string =>
  record !== null && typeof record === 'object' ? imageAddress(record as { slug_link_gambar?: string; link_gambar?: string }) : '';

/**
 * Pictures of the home info reply the first screen waits for: the first banner, its largest picture, and
 * the first promotion unless they are hidden, which is as large and would otherwise become the largest
 * paint when it comes. The other banners and promotions wait for the first row (HeldPictureDirective).
 */
export function infoPictures(info: Reply<HomeInfoRecord>, promotionsShown: boolean): string[] {
  const banners = firstOf(info.info, 1).map((entry) => text((entry as { link?: unknown } | null)?.link));
  const promotions = promotionsShown ? firstOf(info.iklan, 1).map((entry) => text((entry as { foto?: unknown } | null)?.foto)) : [];
  return [...banners, ...promotions].filter((address) => address !== '');
}

/**
 * Pictures of the home catalogue reply the first row waits for: the tiles in view of the row that leads,
 * K-Drama, or Last Update when K-Drama is empty (as home chooses it).
 */
export function cataloguePictures(home: Reply<HomeCatalogueRecord>): string[] {
  const count = inView(allOptions.slidesPerView);
  const leading = Array.isArray(home.kategori) && home.kategori.length > 0 ? home.kategori : home.lastupdate;
  return firstOf(leading, count)
    .map(picture)
    .filter((address) => address !== '');
}
