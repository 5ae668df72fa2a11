/*
 * Checks that a notification row comes out the same whether built by position or by name, and that
 * it survives being written to a column map and read back.
 */
import { describe, expect, it } from 'vitest';
import { NotificationModel2 } from './local-rows';

describe('NotificationModel2', () => {
  it('is the same row made with its values by name as by position, and writes the same map', () => {
    const positional = new NotificationModel2(7, 3, 'Offer', 'Two for one', '2024-03-05 10:00:00', '0', 'null', '/x');
    const named = new NotificationModel2({
      nId: 7,
      docEntry: 3,
      title: 'Offer',
      description: 'Two for one',
      receiveTime: '2024-03-05 10:00:00',
      seenTime: '0',
      imgUrl: 'null',
      navigateScreen: '/x',
    });
    expect(named).toEqual(positional);
    expect(named.toMap()).toEqual(positional.toMap());
    // The map from toMap carries no NId, so the key 7 is put back by hand, as a row read from the
    // table would have it.
    expect(NotificationModel2.fromMap({ NId: 7, ...positional.toMap() })).toEqual(positional);
  });
});
