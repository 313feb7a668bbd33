/*
 * Binds the shared category list screen to the popular entry of CATEGORY_MEMBERS, with the
 * template, styles and imports of the list page, and supplies a view method that passes counts
 * through abbreviateCount.
 */
import { Component, ChangeDetectionStrategy } from '@angular/core';
import { abbreviateCount } from '../../shared/text/count-abbreviation';
import { CATEGORY_LIST_IMPORTS, CategoryListPage } from '../category-list/category-list.page';
import { CATEGORY_MEMBERS } from '../category-list/category-members';

@Component({
  selector: 'app-popular',
  templateUrl: '../category-list/category-list.page.html',
  styleUrl: '../category-list/category-list.page.scss',
  changeDetection: ChangeDetectionStrategy.Eager,
  imports: CATEGORY_LIST_IMPORTS,
})
export class PopularPage extends CategoryListPage {
  protected readonly member = CATEGORY_MEMBERS.popular;

  /** The count abbreviation of the home screen. */
  view(value: unknown): string {
    return abbreviateCount(value);
  }
}
