/*
 * Checks that the hub's card rows agree with the tables they point into: the story pages, the back
 * routes and the category pages. The rows are built once through `mostPopularCards` and
 * `categoryCards`, the functions the hub itself uses, and shared by the first three tests.
 */
import { describe, expect, it } from 'vitest';
import { storyBackRoutes } from '../../../base_screens/backroutes';
import { type CameFromFlag, cameFromFlagOrder } from '../../../base_screens/camefromflags';
import { StoryController } from '../controllers/storyitem';
import { storyPageRows } from '../story_list/storypagetable';
import { categoryPageRows } from '../storycat/categorytable';
import { categoryCards, mostPopularCards, type StoryCard, storyCategories } from './storylists';

const stories = new StoryController();
const rows: [string, StoryCard[]][] = [
  ['Most Popular Stories', mostPopularCards()],
  ...storyCategories.map((category): [string, StoryCard[]] => [category.title, categoryCards(stories, category)]),
];

describe('the story rows', () => {
  it('hold 4, 5, 7, 12, 8, 5 and 6 cards, each with all four texts and a page', () => {
    expect(rows.map(([, cards]) => cards.length)).toEqual([4, 5, 7, 12, 8, 5, 6]);
    for (const [, cards] of rows) {
      // An index past the end of a shorter list gives undefined. The empty episodes text of the
      // popular cards is allowed.
      for (const card of cards) expect(Object.values(card).every((value) => value !== undefined)).toBe(true);
    }
  });

  it.each(rows)('%s: every card opens the story page of its title, which shows the same cover', (_, cards) => {
    const opened = cards.map((card) => {
      const page = storyPageRows.find((row) => row.index === card.page);
      return [page?.title, page?.cover];
    });
    expect(opened).toEqual(cards.map((card) => [card.title, card.cover]));
  });

  it('opens the same story on the same page in every row, with the same episode count and listeners', () => {
    // The popular row is left out because its blank episodes text would clash with the category
    // cards. A title's first card sets the expected face, and later ones must equal it.
    const seen = new Map<string, string>();
    const clashes: string[] = [];
    for (const [, cards] of rows.slice(1)) {
      for (const card of cards) {
        const face = `${card.page} ${card.episodes} ${card.listeners}`;
        if ((seen.get(card.title) ?? face) !== face) clashes.push(card.title);
        seen.set(card.title, face);
      }
    }
    expect(clashes).toEqual([]);
  });

  it("lists in each category exactly the stories whose way back follows that category's flag", () => {
    cameFromFlagOrder.forEach((flag: CameFromFlag, i) => {
      const routed = [...storyBackRoutes]
        .filter(([, route]) => route.cameFrom.some(([cameFrom]) => cameFrom === flag))
        .map(([page]) => page);
      // The pages are copied, since `sort` works in place, and compared as numbers, since the
      // default order puts 10 before 2. The routed pages stay unsorted, so the route table must
      // list them in ascending order.
      expect([...storyCategories[i].pages].sort((a, b) => a - b)).toEqual(routed);
    });
  });

  it('gives the six category pages their own flag, in the order of pages 15 to 20', () => {
    expect(categoryPageRows.map((row) => [row.index, row.category.page, row.flag])).toEqual(
      cameFromFlagOrder.map((flag, i) => [15 + i, 15 + i, flag]),
    );
  });
});
