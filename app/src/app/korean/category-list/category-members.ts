import { ListEndpoint } from '../../api/catalogue-requests';
import { kindLabel } from '../../api/records';
import { abbreviateCount } from '../../shared/text/count-abbreviation';
import { RefreshStyle } from '../../shared/paging/paged-list';

export type BadgeKind = 'none' | 'views' | 'kind';

/** What sets one category list apart from the others. */
export interface CategoryMember {
  readonly title: string;
  readonly endpoint: ListEndpoint;
  /** A tile opens the title's episodes, or (the latest-update list) the episode itself. */
  readonly opens: 'kategori-detail' | 'detail';
  readonly badge: BadgeKind;
  readonly refresh: RefreshStyle;
}

export const CATEGORY_MEMBERS = {
  kategori: { title: 'K-Drama', endpoint: 'apikolavakategori', opens: 'kategori-detail', badge: 'none', refresh: 'clear-first' },
  movies: { title: 'Last Update', endpoint: 'apikolava', opens: 'detail', badge: 'kind', refresh: 'clear-page-one' },
  popular: { title: 'Popular', endpoint: 'apikolavapopular', opens: 'kategori-detail', badge: 'views', refresh: 'clear-first' },
  varietyShow: { title: 'Variety Show', endpoint: 'apikolavavs', opens: 'kategori-detail', badge: 'none', refresh: 'clear-first' },
  china: { title: 'C-Drama', endpoint: 'apikolavachina', opens: 'kategori-detail', badge: 'none', refresh: 'clear-first' },
  thai: { title: 'Thai-Drama', endpoint: 'apikolavathai', opens: 'kategori-detail', badge: 'none', refresh: 'clear-first' },
} as const satisfies Record<string, CategoryMember>;

/** The label over a tile's picture, or null for none. */
export function tileBadge(kind: BadgeKind, record: { view?: unknown; jenis?: unknown }): string | null {
  switch (kind) {
    case 'views':
      // A record without a count shows no label rather than a bare " View".
      return record.view === undefined || record.view === null ? null : `${abbreviateCount(record.view)} View`;
    case 'kind':
      return kindLabel(record.jenis);
    case 'none':
      return null;
  }
}
