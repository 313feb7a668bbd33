import { HomeCatalogueRecord, HomeInfoRecord, imageAddress } from '../api/records';
import { Reply } from '../api/reply';
import { allOptions, slidePromo } from '../shared/slider-options';

/** Slides a slider shows at once, the last one in part. */
const inView = (perView: number | 'auto' | undefined): number => Math.ceil(typeof perView === 'number' ? perView : 1);

const firstOf = (list: unknown, count: number): unknown[] => (Array.isArray(list) ? list.slice(0, count) : []);

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** Pictures of the home info reply in view when home opens: the first banners, and the first promotions unless they are hidden. */
export function infoPictures(info: Reply<HomeInfoRecord>, promotionsShown: boolean): string[] {
  const count = inView(slidePromo.slidesPerView);
  const banners = firstOf(info.info, count).map((entry) => text((entry as { link?: unknown } | null)?.link));
  const promotions = promotionsShown ? firstOf(info.iklan, count).map((entry) => text((entry as { foto?: unknown } | null)?.foto)) : [];
  return [...banners, ...promotions].filter((address) => address !== '');
}

/** Pictures of the home catalogue reply in view when home opens: the tiles in view of its first two rows, K-Drama and Last Update. */
export function cataloguePictures(home: Reply<HomeCatalogueRecord>): string[] {
  const count = inView(allOptions.slidesPerView);
  return [...firstOf(home.kategori, count), ...firstOf(home.lastupdate, count)]
    .map((record) => (record !== null && typeof record === 'object' ? imageAddress(record as { slug_link_gambar?: string; link_gambar?: string }) : ''))
    .filter((address) => address !== '');
}
