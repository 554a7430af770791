/*
 * Exercises the alert service against small recording views, with no component involved. Cards
 * reach a view either at once or, when none is registered yet, through the queue that `register`
 * empties, so the first test shows cards before and after that call.
 */
import { TestBed } from '@angular/core/testing';

import { AlertCard, AlertView } from './alert-card';
import { AlertService } from './alert.service';

describe('AlertService', () => {
  it('keeps cards shown before a view registers and draws them, in order, once it does', async () => {
    const alerts = TestBed.inject(AlertService);
    const first = alerts.show('info', 'uno');
    void alerts.show('error', 'dos');

    const drawn: AlertCard[] = [];
    const view: AlertView = { show: (card) => drawn.push(card) };
    alerts.register(view);

    expect(drawn.map((c) => c.message)).toEqual(['uno', 'dos']);
    drawn[0].resolve(true);
    await expect(first).resolves.toBe(true);

    void alerts.show('success', 'tres');
    expect(drawn.map((c) => c.message)).toEqual(['uno', 'dos', 'tres']);
  });

  it('gives each card an id of the time it was shown, never one already given', () => {
    vi.useFakeTimers({ now: 1_700_000_000_000 });
    try {
      const alerts = TestBed.inject(AlertService);
      const ids: number[] = [];
      alerts.register({ show: (card) => ids.push(card.id) });

      void alerts.show('info', 'a');
      void alerts.show('info', 'b');
      vi.advanceTimersByTime(1000);
      void alerts.show('info', 'c');

      // Cards 'a' and 'b' share the frozen millisecond, so 'b' gets the previous id plus one,
      // ...001. By 'c' the clock reads ...1000, beyond ...002, and wins.
      expect(ids).toEqual([1_700_000_000_000, 1_700_000_000_001, 1_700_000_001_000]);
    } finally {
      vi.useRealTimers();
    }
  });
});
