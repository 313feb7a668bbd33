/*
 * Binds the shared category list screen to the Thai entry of CATEGORY_MEMBERS; template, styles
 * and imports belong to the list page, so a change there shows here too.
 */
import { Component, ChangeDetectionStrategy } from '@angular/core';
import { CATEGORY_LIST_IMPORTS, CategoryListPage } from '../category-list/category-list.page';
import { CATEGORY_MEMBERS } from '../category-list/category-members';

@Component({
  selector: 'app-thai',
  templateUrl: '../category-list/category-list.page.html',
  styleUrl: '../category-list/category-list.page.scss',
  changeDetection: ChangeDetectionStrategy.Eager,
  imports: CATEGORY_LIST_IMPORTS,
})
export class ThaiPage extends CategoryListPage {
  protected readonly member = CATEGORY_MEMBERS.thai;
}
