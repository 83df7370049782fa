import { describe, expect, it } from 'vitest';
import { NOT_ASKED, PagedListController, type PageOutcome } from './paged_list_controller';

/** A list whose pages are answered by hand, in the order they are asked for. */
class HandList extends PagedListController<string> {
  readonly asked: number[] = [];
  private readonly _waiting: ((r: PageOutcome<string>) => void)[] = [];
  constructor(private readonly _advances = false) {
    super();
  }
  protected override get advancesOnFailure(): boolean {
    return this._advances;
  }
  protected override fetchPage(page: number): Promise<PageOutcome<string>> {
    this.asked.push(page);
    return new Promise((resolve) => this._waiting.push(resolve));
  }
  answer(reply: PageOutcome<string>): void {
    this._waiting.shift()!(reply);
  }
}

const page = (rows: string[], more = true, n?: number) => ({ rows, more, page: n });
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('PagedListController', () => {
  it('should drop the first page of a superseded load, and hold a pull-up until the current one is in', async () => {
    const c = new HandList();
    const first = c.refreshData();
    const second = c.refreshData();
    const pullUp = c.loadMore();
    c.answer(page(['旧']));
    c.answer(page(['新 1', '新 2']));
    await expect(Promise.all([first, second, pullUp])).resolves.toEqual([true, true, undefined]);
    expect(c.items.value).toEqual(['新 1', '新 2']);
    // The held pull-up asked for nothing; the footer was ended for it.
    expect(c.asked).toEqual([1, 1]);
    expect(c.refreshController.loading.value).toBe(false);
  });

  it.each([
    { advances: false, asked: [1, 2, 2] },
    { advances: true, asked: [1, 2, 3] },
  ])(
    'should ask a failed next page again unless it advances first ($advances)',
    async ({ advances, asked }) => {
      const c = new HandList(advances);
      const first = c.refreshData();
      c.answer(page(['一']));
      await first;
      const failed = c.loadMore();
      c.answer(null);
      await failed;
      expect(c.refreshController.failed.value).toBe(true);
      const again = c.loadMore();
      c.answer(page(['二'], false));
      await again;
      expect(c.asked).toEqual(asked);
      expect([c.items.value, c.hasMore.value]).toEqual([['一', '二'], false]);
    },
  );

  it('should keep the rows of a load that asked nothing and end it as done, and follow the page an answer names', async () => {
    const c = new HandList();
    const first = c.refreshData();
    c.answer(page(['一'], true, 4));
    await first;
    const refused = c.refreshData();
    c.answer(NOT_ASKED);
    await expect(refused).resolves.toBe(true);
    expect([c.items.value, c.firstLoading.value, c.refreshController.refreshEnd.value]).toEqual([
      ['一'],
      false,
      'success',
    ]);
    const next = c.loadMore();
    await settle();
    expect(c.asked.at(-1)).toBe(2);
    c.answer(page(['二'], true, 7));
    await next;
    void c.loadMore();
    expect(c.asked.at(-1)).toBe(8);
  });
});
