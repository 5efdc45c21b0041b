import { HeldUploads } from './uploads';

describe('the held uploads', () => {
  it("forget one account's documents and no other's, the account whose id begins the same too", () => {
    const uploads = new HeldUploads(1024);
    uploads.hold('acc-1', 'national_id_front', Buffer.alloc(10));
    uploads.hold('acc-1', 'selfie', Buffer.alloc(20));
    uploads.hold('acc-10', 'selfie', Buffer.alloc(40));
    expect([uploads.bytesOf('acc-1'), uploads.bytesOf('acc-10')]).toEqual([30, 40]);
    uploads.forget('acc-1');
    expect([uploads.bytesOf('acc-1'), uploads.bytesOf('acc-10')]).toEqual([0, 40]);
  });

  it('keep one document a kind, and let the oldest go past the limit', () => {
    const uploads = new HeldUploads(100);
    uploads.hold('acc-1', 'selfie', Buffer.alloc(60));
    uploads.hold('acc-1', 'selfie', Buffer.alloc(50));
    uploads.hold('acc-2', 'selfie', Buffer.alloc(40));
    expect([uploads.bytesOf('acc-1'), uploads.bytesOf('acc-2')]).toEqual([50, 40]);
    uploads.hold('acc-3', 'selfie', Buffer.alloc(30));
    expect([uploads.bytesOf('acc-1'), uploads.bytesOf('acc-2'), uploads.bytesOf('acc-3')]).toEqual([0, 40, 30]);
  });
});
