/*
 * Pins what the store counts for each account and what it turns away at its limit. The tests watch
 * byte totals alone, so a refused upload shows as totals that did not move.
 */
import { HeldUploads } from './uploads';

describe('the held uploads', () => {
  it("forget one account's documents and no other's, the account whose id begins the same too", () => {
    const uploads = new HeldUploads(1024);
    uploads.hold('acc-1', 'national_id_front', Buffer.alloc(10));
    uploads.hold('acc-1', 'selfie', Buffer.alloc(20));
    // 'acc-10' begins with 'acc-1', but keys are matched up to the line break after the account
    // id, so these 40 bytes stay out of acc-1's 30.
    uploads.hold('acc-10', 'selfie', Buffer.alloc(40));
    expect([uploads.bytesOf('acc-1'), uploads.bytesOf('acc-10')]).toEqual([30, 40]);
    uploads.forget('acc-1');
    expect([uploads.bytesOf('acc-1'), uploads.bytesOf('acc-10')]).toEqual([0, 40]);
  });

  it.each<[string, [string, number][], number[]]>([
    // the uploads in order, each of acc-1 or acc-2 (a selfie unless said), and what each account holds after
    ['a document of a kind in place of the last one', [['acc-1', 60], ['acc-1', 50]], [50, 0]],
    ['up to the limit exactly', [['acc-1', 60], ['acc-2', 40]], [60, 40]],
    ['one byte past it refused, and nothing let go for it', [['acc-1', 60], ['acc-2', 41]], [60, 0]],
    ["a re-upload that fits once the kind's last one is gone", [['acc-1', 60], ['acc-2', 40], ['acc-2', 40]], [60, 40]],
    ["another account's documents never pushed out", [['acc-1', 60], ['acc-2', 30], ['acc-2 national_id_front', 20]], [60, 30]],
  ])('keep %s', (_, uploads, held) => {
    const store = new HeldUploads(100);
    for (const [who, size] of uploads) {
      // A name without a space splits into one part, which leaves `kind` undefined and lets the
      // default 'selfie' apply.
      const [account, kind = 'selfie'] = who.split(' ');
      // The limit is 100: after 60 and 40, another selfie of 40 for acc-2 counts as 100 - 40 + 40
      // and fits.
      store.hold(account, kind, Buffer.alloc(size));
    }
    expect([store.bytesOf('acc-1'), store.bytesOf('acc-2')]).toEqual(held);
  });
});
