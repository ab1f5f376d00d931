/*
 * Checks the request paths of the home screens and category listings as plain values, with no
 * server and no rendering. A path depends on the platform, the category id and, for some, a copy
 * of the settings flag. The free=1 ending appears on iOS alone, and a copy answered with false
 * removes it where the path depends on the copy.
 */
import type { PlatformName } from '../../platform/types';
import { fillId } from '../../service/addresses';
import {
  FLAG_AT_BUILD,
  categoriesPath,
  categoryListAtBuild,
  categoryListingPath,
  sectionTemplate,
  type FlagCopy,
} from '../../service/paths';
import { homeFamilies, podcastFamily } from '../families';
import { homeSectionParams, newTitlesPathOf } from '../homeLists';
import { sectionListParams } from '../CategorySection';
import { titleListPath } from '../../service/queries/catalogue';

/**
 * Builds a copy as it stands once settings have been answered, in contrast to FLAG_AT_BUILD.
 */
const answered = (iosFake: boolean): FlagCopy => ({ flag: iosFake, answered: true });

describe('the paths a home screen requests', () => {
  test.each<[PlatformName, string]>([
    ['ios', 'content/categories?parentId=24&free=1'],
    ['android', 'content/categories?parentId=24'],
    ['web', 'content/categories?parentId=24'],
  ])('categories on %s always leave with the copy as built', (platform, expected) => {
    // No copy is passed in, so a settings answer cannot change this path: iOS keeps free=1 here.
    expect(categoriesPath(homeFamilies.BookScreen.parentId, platform)).toBe(expected);
  });

  test.each<[PlatformName, FlagCopy, string | null, string | null]>([
    // platform, copy, strip path, section template
    ['ios', FLAG_AT_BUILD, 'content/list?cid=24&size=8&free=1', null],
    ['ios', answered(true), 'content/list?cid=24&size=8&free=1', 'content/list?cid={id}&free=1'],
    ['ios', answered(false), 'content/list?cid=24&size=8', 'content/list?cid={id}'],
    // Off iOS the flag never counts: the sections have their path before any settings answer.
    ['android', FLAG_AT_BUILD, 'content/list?cid=24&size=8', 'content/list?cid={id}'],
    ['web', FLAG_AT_BUILD, 'content/list?cid=24&size=8', 'content/list?cid={id}'],
    ['android', answered(true), 'content/list?cid=24&size=8', 'content/list?cid={id}'],
    ['android', answered(false), 'content/list?cid=24&size=8', 'content/list?cid={id}'],
    ['web', answered(true), 'content/list?cid=24&size=8', 'content/list?cid={id}'],
  ])('Book tab on %s with %j: strip %p, sections %p', (platform, copy, strip, template) => {
    // Strip and template are checked from the same copy because they part ways in one case. On iOS
    // at build the strip already has its path, with free=1, while the template is still null.
    expect(newTitlesPathOf(homeFamilies.BookScreen, platform, copy)).toBe(strip);
    expect(sectionTemplate(platform, copy)).toBe(template);
  });

  test.each([
    ['AudioScreen', 'content/categories?parentId=69&free=1', 'content/list?cid=69&size=8&free=1'],
    ['MusicScreen', 'content/categories?parentId=26&free=1', null],
    ['VideoScreen', 'content/categories?parentId=28&free=1', null],
  ] as const)('%s on iOS at build: %s, strip %p', (route, categories, strip) => {
    expect(categoriesPath(homeFamilies[route].parentId, 'ios')).toBe(categories);
    // Null here means that the family has no strip, not that its path waits for settings:
    // AudioScreen gets one from the same copy.
    expect(newTitlesPathOf(homeFamilies[route], 'ios', FLAG_AT_BUILD)).toBe(strip);
  });

  test.each<[PlatformName, string]>([
    ['ios', 'content/list?cid=30&free=1'],
    ['android', 'content/list?cid=30'],
  ])('the podcast list on %s', (platform, expected) => {
    expect(categoryListAtBuild(podcastFamily.categoryId, platform)).toBe(expected);
  });

  test("a section's list path carries the category's id; its heading leads to the listing", () => {
    const params = homeSectionParams(homeFamilies.MusicScreen, 'content/list?cid={id}&free=1');
    const list = sectionListParams({ id: 41, name: 'Поп' }, params);
    // The category's id fills the template: 41 in content/list?cid={id}&free=1 gives
    // content/list?cid=41&free=1. The null test is needed because sectionListParams may return
    // null.
    expect(list === null ? null : titleListPath(list.list)).toBe('content/list?cid=41&free=1');
    expect(list).toEqual({
      list: { kind: 'section', categoryId: 41, template: 'content/list?cid={id}&free=1' },
      listView: 'horizontal',
      listItemView: 'musicPhotoPodcast',
      listPageable: true,
      listNavigateTo: { routeName: 'MusicDetailScreen' },
    });
    // The heading and the titles lead to different routes: the heading to the category's listing,
    // a title in the list above to MusicDetailScreen.
    expect(params.listNavigateTo).toEqual({ routeName: 'MusicsByCategoryScreen' });
  });

  test('a section without a template has no list', () => {
    const params = homeSectionParams(homeFamilies.BookScreen, null);
    expect(sectionListParams({ id: 41, name: 'Түүх' }, params)).toBeNull();
    expect(params.subJsonUrl).toBeNull();
  });
});

describe('the path of a category listing', () => {
  test.each<[PlatformName, FlagCopy, string]>([
    ['android', FLAG_AT_BUILD, 'content/list?cid=41'],
    ['android', answered(true), 'content/list?cid=41'],
    ['ios', FLAG_AT_BUILD, 'content/list?cid=41&free=1'],
    ['ios', answered(true), 'content/list?cid=41&free=1'],
    ['ios', answered(false), 'content/list?cid=41'],
  ])('on %s with %j: %s', (platform, copy, expected) => {
    // Unlike the section template, a listing has a path on iOS even before settings are answered,
    // and it then carries free=1.
    expect(categoryListingPath(41, platform, copy)).toBe(expected);
  });
});

test('only the first "{id}" of a template is replaced', () => {
  expect(fillId('content/{id}/part/{id}', 7)).toBe('content/7/part/{id}');
});
